import { type CSSProperties, type ReactNode, useRef } from 'react';
import { usePullToRefresh } from './pull-to-refresh';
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
 * A vertically scrolling area: a plain overflow scroller, reachable with Tab. With `onRefresh`
 * it can be pulled down from its top to load again.
 */
export function ScrollArea({ children, onRefresh, className, style, padding }: ScrollAreaProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = usePullToRefresh(scroller, onRefresh);
  return (
    <div
      ref={scroller}
      className={['scroll-area', className].filter(Boolean).join(' ')}
      style={style}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: keyboard users reach a scroller with Tab to scroll it
      tabIndex={0}
    >
      {indicator}
      <div className="scroll-area__inner" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
