import { measureElement, type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './lazy-list.css';

export interface LazyListProps<T extends { key: string }> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * The height a row of this list usually has, its gap below included: rows are placed at it
   * until they are measured, so a good guess keeps rows from overlapping or jumping meanwhile.
   */
  rowGuess: number;
}

/** Rows drawn beyond each edge of the screen, so that a quick scroll meets drawn rows. */
const OVERSCAN = 10;
/** Until the scroller is known and measured, the rows of a tall phone's screen are drawn. */
const FIRST_SCREEN = { width: 0, height: 900 };

/**
 * A long list that draws only the rows near the screen, however far it is scrolled: a row keeps
 * its element while it is near, rows that leave are removed, and the list keeps its full height
 * from the rows' measured sizes. It scrolls with the scroller it sits in, below whatever comes
 * before it there.
 */
export function LazyList<T extends { key: string }>({ items, renderItem, rowGuess }: LazyListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const el = anchor.current;
    if (!el) return;
    const found = scrollerOf(el);
    // Read when the observer reports, after the browser's own layout: read at once, it would lay
    // out the whole page an extra time. What stands above the list can change height (fonts,
    // pictures, a calendar), so the list and everything up to the scroller are watched.
    const measure = () =>
      setOffset(el.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop);
    setScroller(found);
    const observer = new ResizeObserver(measure);
    for (let up: HTMLElement | null = el; up && up !== found; up = up.parentElement) observer.observe(up);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowGuess,
    getItemKey: (index) => items[index]?.key ?? index,
    scrollMargin: offset,
    overscan: OVERSCAN,
    initialRect: FIRST_SCREEN,
    observeElementRect: observeScroller,
    measureElement: (el, entry, instance) => measureRow(el, entry, instance, rowGuess),
    // Rows come in with React's next render, not inside the scroll event: the scroll itself stays smooth.
    useFlushSync: false,
  });

  return (
    <div ref={anchor} className="lazy-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        return (
          item && (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="lazy-list__row"
              style={{ transform: `translateY(${row.start - offset}px)` }}
            >
              {renderItem(item, row.index)}
            </div>
          )
        );
      })}
    </div>
  );
}

/**
 * The scroller's size as its resize observer reports it: the report already holds the box, so
 * it need not be read again from the layout.
 */
function observeScroller(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report({ width: entry.contentRect.width, height: entry.contentRect.height });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * A row's height once it is laid out. A row on a page that is not laid out yet (a hidden tab)
 * reads 0; it keeps the guess until it is, or every row would seem to fit on the screen at once.
 */
function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
  guess: number,
) {
  const size = measureElement(el, entry, instance);
  return size > 0 ? size : guess;
}

/** The element that scrolls the list: its scroll area, or else the page. */
function scrollerOf(el: HTMLElement): HTMLElement {
  return (
    el.closest<HTMLElement>('.scroll-area') ??
    (el.ownerDocument.scrollingElement as HTMLElement | null) ??
    el.ownerDocument.body
  );
}
