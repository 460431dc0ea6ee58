import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import './kept-alive-tabs.css';

/** Whether the page around the caller is the one shown; true outside kept-alive tabs. */
const PageShown = createContext(true);

/**
 * Pages created together and kept alive: only the selected one is visible, the others
 * keep their data, scroll positions and open cards (hidden, not removed). All of them are
 * mounted at once, so their loads start together; what a hidden page draws of them waits for
 * the browser to be idle (see `useDrawnValue`).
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
            <PageShown.Provider value={shown}>{page}</PageShown.Provider>
          </section>
        );
      })}
    </div>
  );
}

/**
 * What a page draws of `value`: the value itself on the page shown and outside kept-alive tabs;
 * on a hidden page the value it had when the browser was last idle, `null` before that. So the
 * page shown is drawn first, the others follow together in the next idle time, and a page that
 * is selected before then is drawn at once.
 */
export function useDrawnValue<T extends object>(value: T): T | null {
  const shown = useContext(PageShown);
  const [drawn, setDrawn] = useState<T | null>(shown ? value : null);
  // The page shown draws what it has, and keeps that when it is hidden again.
  if (shown && drawn !== value) setDrawn(value);
  useEffect(() => {
    if (shown || drawn === value) return;
    return whenIdle(() => setDrawn(value));
  }, [shown, drawn, value]);
  return shown ? value : drawn;
}

const waiting: (() => void)[] = [];
let asked = false;

/**
 * Runs `draw` when the browser is next idle, together with every other drawing waiting then:
 * one render and one layout for all the hidden pages costs less than one of each per page.
 */
function whenIdle(draw: () => void): () => void {
  waiting.push(draw);
  askForIdle();
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

function askForIdle(): void {
  if (asked || waiting.length === 0) return;
  asked = true;
  onIdle(() => {
    asked = false;
    const drawings = waiting.splice(0);
    flushSync(() => {
      for (const draw of drawings) draw();
    });
  });
}

/** A browser that is never idle still draws the hidden pages within a second. */
function onIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 1);
}
