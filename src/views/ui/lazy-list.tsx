import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';

export interface LazyListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** How many items are drawn at first and added each time the end comes near. */
  batch?: number;
}

/**
 * A list drawn as it scrolls into view: long histories cost only what is on screen
 * and a little beyond, and grow as the reader scrolls down.
 */
export function LazyList<T>({ items, renderItem, batch = 30 }: LazyListProps<T>) {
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
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((n) => n + batch);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, batch, items.length]);

  return (
    <>
      {items.slice(0, count).map((item, index) => (
        // Server records have no stable id of their own; their place in the reply is theirs.
        // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity of a record here
        <Fragment key={index}>{renderItem(item, index)}</Fragment>
      ))}
      {more && <div ref={sentinel} style={{ height: 1 }} />}
    </>
  );
}
