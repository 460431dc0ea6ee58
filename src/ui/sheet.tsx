import { type CSSProperties, type ReactNode, useRef } from 'react';
import { OverlayAnchor } from './overlay-anchor';
import { useElementEvent } from './use-element-event';
import { useKeyboardInset } from './use-keyboard-inset';
import './sheet.css';

export interface SheetProps {
  /** Called once when the sheet has closed, by the user or by `open` turning false. */
  onClosed: () => void;
  open: boolean;
  label: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet (Ionic's modal as a sheet) as tall as its content and lifted
 * above the on-screen keyboard. Dragging down, tapping outside and back dismiss it.
 */
export function Sheet({ onClosed, open, label, children }: SheetProps) {
  const modal = useRef<HTMLElement>(null);
  useElementEvent(modal, 'ionModalDidDismiss', () => onClosed());
  const keyboard = useKeyboardInset();
  return (
    <OverlayAnchor>
      <ion-modal
        ref={modal}
        className="velorin-sheet"
        isOpen={open}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        aria-label={label}
      >
        <div
          className="velorin-sheet__panel"
          style={{ '--velorin-keyboard': `${keyboard}px` } as CSSProperties}
        >
          <div className="velorin-sheet__handle" />
          {children}
        </div>
      </ion-modal>
    </OverlayAnchor>
  );
}
