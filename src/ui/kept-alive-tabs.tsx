import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import './kept-alive-tabs.css';

/** Whether the page around the caller is the one shown; true outside kept-alive tabs. */
const PageShown = createContext(true);

/**
 * Pages created together and kept alive: only the selected one is visible, the others
 * keep their data, scroll positions and open cards (hidden, not removed). All of them are
 * mounted at once, so their loads start together; what a hidden page draws of them waits for
 * the frame that shows the selected page (see `useDrawnValue`).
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
 * on a hidden page the last `final` value it had when its turn to be drawn came, `null` before
 * that. So the page shown is drawn first, the others one by one after the next frame once they
 * have something to show (a spinner nobody sees is not worth a turn), and a page that is
 * selected before its turn is drawn at once.
 */
export function useDrawnValue<T extends object>(value: T, final = true): T | null {
  const shown = useContext(PageShown);
  const [drawn, setDrawn] = useState<T | null>(shown ? value : null);
  // The page shown draws what it has, and keeps that when it is hidden again.
  if (shown && drawn !== value) setDrawn(value);
  useEffect(() => {
    if (shown || drawn === value || !final) return;
    return afterNextFrame(() => setDrawn(value));
  }, [shown, drawn, value, final]);
  return shown ? value : drawn;
}

const waiting: (() => void)[] = [];
let asked = false;

/**
 * Runs `draw` once the frame that shows what is drawn now has been made, each waiting drawing in
 * a task of its own, so that a tap meets at most one hidden page's drawing in its way.
 */
function afterNextFrame(draw: () => void): () => void {
  waiting.push(draw);
  if (!asked) {
    asked = true;
    nextFrame(() => setTimeout(drawNext, 0));
  }
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

function drawNext(): void {
  const draw = waiting.shift();
  if (draw) flushSync(draw);
  if (waiting.length > 0) setTimeout(drawNext, 0);
  else asked = false;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}
