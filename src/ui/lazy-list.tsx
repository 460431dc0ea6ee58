import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';

export interface LazyListProps<T extends { key: string }> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** How many items are drawn at first and added each time the end comes near. */
  batch?: number;
}

/**
 * A list drawn as it scrolls into view: long histories cost only what is on screen
 * and a little beyond, and grow as the reader scrolls down.
 */
export function LazyList<T extends { key: string }>({ items, renderItem, batch = 30 }: LazyListProps<T>) {
  const [count, setCount] = useState(batch);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = count < items.length;

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more) return;
    if (typeof IntersectionObserver === 'undefined') {
      setCount(items.length);
      return;
    }
    let observer: IntersectionObserver | null = null;
    let gone = false;
    // Watch against the list's own scroller, so that rows are drawn ahead of the reader. A new
    // observer after each batch reports at once whether the end is still near.
    void scrollerOf(el).then((root) => {
      if (gone) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setCount(count + batch);
        },
        { root, rootMargin: '800px 0px' },
      );
      observer.observe(el);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [more, batch, items.length, count]);

  return (
    <>
      {items.slice(0, count).map((item, index) => (
        <Fragment key={item.key}>{renderItem(item, index)}</Fragment>
      ))}
      {more && <div ref={sentinel} style={{ height: 1 }} />}
    </>
  );
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  const host = el.closest('ion-content') as ScrollHost | null;
  return host?.getScrollElement ? host.getScrollElement() : Promise.resolve(null);
}
