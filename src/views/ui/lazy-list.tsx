import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LazyListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
}

interface Range {
  start: number;
  end: number;
}

/** How far beyond the visible part of the list rows are kept drawn, in CSS pixels. */
const OVERSCAN = 900;
/** Rows drawn before the list knows its scroller, and the height guessed for a row not yet drawn. */
const FIRST_ROWS = 24;
const GUESS = 88;

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * A long list that draws only the rows near the visible part of its scroller, however long it
 * is: rows further away are stood in for by padding of their measured (or guessed) height.
 * Without a scroller to follow (no layout, as in tests) it draws every row.
 */
export function LazyList<T>({ items, renderItem }: LazyListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const gap = useRef(0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(items.length, FIRST_ROWS) });
  const count = items.length;

  useEffect(() => {
    let gone = false;
    const host = box.current?.closest('ion-content') as ScrollHost | null;
    if (!host?.getScrollElement) {
      setRange({ start: 0, end: count });
      return;
    }
    void host.getScrollElement().then((element) => {
      if (!gone) setScroller(element);
    });
    return () => {
      gone = true;
    };
  }, [count]);

  const heightOf = useCallback((index: number) => {
    const measured = heights.current;
    return measured[index] ?? GUESS;
  }, []);

  /** The top of row `index` within the list, gaps included. */
  const offsetOf = useCallback(
    (index: number) => {
      let offset = 0;
      for (let i = 0; i < index; i += 1) offset += heightOf(i) + gap.current;
      return offset;
    },
    [heightOf],
  );

  const update = useCallback(() => {
    const list = box.current;
    if (!list || !scroller) return;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const from = scroller.scrollTop - listTop - OVERSCAN;
    const to = scroller.scrollTop - listTop + scroller.clientHeight + OVERSCAN;
    let start = 0;
    let offset = 0;
    while (start < count && offset + heightOf(start) < from) {
      offset += heightOf(start) + gap.current;
      start += 1;
    }
    let end = start;
    while (end < count && offset <= to) {
      offset += heightOf(end) + gap.current;
      end += 1;
    }
    setRange((old) => (old.start === start && old.end === end ? old : { start, end }));
  }, [scroller, count, heightOf]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    schedule();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resized = new ResizeObserver(schedule);
    resized.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resized.disconnect();
    };
  }, [scroller, update]);

  // Rows are measured once drawn; a changed height moves the window on the next frame.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    gap.current = Number.parseFloat(getComputedStyle(list).rowGap) || 0;
    const measure = () => {
      let changed = false;
      for (const row of Array.from(list.children) as HTMLElement[]) {
        const index = Number(row.dataset.row);
        const height = row.getBoundingClientRect().height;
        if (height > 0 && heights.current[index] !== height) {
          heights.current[index] = height;
          changed = true;
        }
      }
      return changed;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (measure()) requestAnimationFrame(update);
    });
    for (const row of Array.from(list.children)) observer.observe(row);
    return () => observer.disconnect();
  });

  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  const before = offsetOf(start);
  const after = Math.max(0, offsetOf(count) - offsetOf(end));
  return (
    <div ref={box} className="lazy-list" style={{ paddingTop: before, paddingBottom: after }}>
      {items.slice(start, end).map((item, i) => (
        // Server records have no stable id of their own; their place in the reply is theirs.
        // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity of a record here
        <div key={start + i} className="lazy-list__row" data-row={start + i}>
          {renderItem(item, start + i)}
        </div>
      ))}
    </div>
  );
}
