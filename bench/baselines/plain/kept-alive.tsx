import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

const Shown = createContext(true);

/**
 * The tabs, created together and kept alive as the app keeps its own: the pages not shown are
 * laid out but `visibility: hidden`, `inert` and `aria-hidden`.
 */
export function KeptAlivePages({ selected, pages }: { selected: number; pages: readonly ReactNode[] }) {
  return pages.map((page, index) => {
    const shown = index === selected;
    return (
      <section
        // biome-ignore lint/suspicious/noArrayIndexKey: the tabs never change; their place is their identity
        key={index}
        className={shown ? 'page' : 'page page--hidden'}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
      >
        <Shown.Provider value={shown}>{page}</Shown.Provider>
      </section>
    );
  });
}

/**
 * What a page draws of its loaded value: the page shown draws it as it comes; a hidden page
 * draws nothing until the value is there and its turn has come, after the frame that shows the
 * page on screen, one hidden page per task. A page drawn once stays drawn.
 */
export function useDrawn<T>(value: T | null): T | null {
  const shown = useContext(Shown);
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || value === null) return;
    return waitForTurn(() => setDrawn(true));
  }, [drawn, value]);
  return drawn ? value : null;
}

const turns: (() => void)[] = [];
let scheduled = false;

function waitForTurn(draw: () => void): () => void {
  turns.push(draw);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() => setTimeout(nextTurn, 0));
  }
  return () => {
    const at = turns.indexOf(draw);
    if (at >= 0) turns.splice(at, 1);
  };
}

function nextTurn(): void {
  const draw = turns.shift();
  if (draw) flushSync(draw);
  if (turns.length > 0) setTimeout(nextTurn, 0);
  else scheduled = false;
}

/** Whether the page around the caller is the one on screen. */
export const useShown = () => useContext(Shown);
