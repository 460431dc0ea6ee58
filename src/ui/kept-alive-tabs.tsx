import type { ReactNode } from 'react';
import './kept-alive-tabs.css';

/**
 * Pages created together and kept alive: only the selected one is visible, the others
 * keep their data, scroll positions and open cards (hidden, not removed).
 */
export function KeptAliveTabs({ selected, pages }: { selected: number; pages: readonly ReactNode[] }) {
  return (
    <div className="kept-alive-tabs">
      {pages.map((page, index) => {
        const shown = index === selected;
        return (
          <section
            // The tabs are fixed for the life of the shell; their index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of tabs
            key={index}
            className={
              shown ? 'kept-alive-tabs__page' : 'kept-alive-tabs__page kept-alive-tabs__page--hidden'
            }
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
          >
            {page}
          </section>
        );
      })}
    </div>
  );
}
