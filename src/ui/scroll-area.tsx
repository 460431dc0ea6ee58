import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useElementEvent } from './use-element-event';
import './scroll-area.css';

export interface ScrollAreaProps {
  children: ReactNode;
  /** Pull-to-refresh action; without it the area only scrolls. */
  onRefresh?: () => unknown;
  className?: string;
  style?: CSSProperties;
  /** Inner spacing of the scrolling content. */
  padding?: string;
}

/**
 * A vertically scrolling area. With `onRefresh` it has the platform's pull-to-refresh;
 * the indicator closes at once because every caller replaces its content by a spinner.
 */
export function ScrollArea({ children, onRefresh, className, style, padding }: ScrollAreaProps) {
  const content = useRef<HTMLElement>(null);
  const refresher = useRef<HTMLElement>(null);
  useElementEvent(refresher, 'ionRefresh', (event) => {
    (event.target as HTMLElement & { complete?: () => void }).complete?.();
    void onRefresh?.();
  });
  useEffect(() => {
    // The scrolling element lives inside the component; keyboard users reach it with Tab.
    const el = content.current as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    void el?.getScrollElement?.().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
  return (
    <ion-content ref={content} className={['scroll-area', className].filter(Boolean).join(' ')} style={style}>
      {onRefresh && (
        <ion-refresher slot="fixed" ref={refresher}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      <div className="scroll-area__inner" style={{ padding }}>
        {children}
      </div>
    </ion-content>
  );
}
