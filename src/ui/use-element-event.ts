import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Calls the latest `listener` for each `type` event of the element behind `ref`. Attached in
 * place with the commit, so that no event can come before the listener does.
 */
export function useElementEvent(
  ref: RefObject<HTMLElement | null>,
  type: string,
  listener: (event: Event) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const handler = (event: Event) => latest.current(event);
    el.addEventListener(type, handler);
    return () => el.removeEventListener(type, handler);
  }, [ref, type]);
}
