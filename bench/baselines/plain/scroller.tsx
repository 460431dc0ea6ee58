import type { ReactNode } from 'react';
import { useShown } from './kept-alive';

/**
 * A tab's scrolling content under its header; `null` content is still loading, which the page
 * on screen shows with a spinner and a hidden page with nothing.
 */
export function Scroller({ children }: { children: ReactNode }) {
  const shown = useShown();
  if (children === null) {
    return shown ? (
      <div className="fill">
        <span className="spinner" role="progressbar" aria-label="Loading" />
      </div>
    ) : null;
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: keyboard users scroll the list with the arrow keys
    <div className="scroller" tabIndex={0}>
      {children}
    </div>
  );
}
