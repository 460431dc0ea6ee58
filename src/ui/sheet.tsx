import type { CSSProperties, ReactNode } from 'react';
import { Modal } from './modal';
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
  const keyboard = useKeyboardInset();
  return (
    <Modal
      className="velorin-sheet"
      open={open}
      onClosed={onClosed}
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
    </Modal>
  );
}
