import { type RefObject, useEffect, useRef } from 'react';

/**
 * The ref for an `ion-modal` that calls the latest `onDismissed` once the modal has gone,
 * however it was put away.
 */
export function useModalDismissed(onDismissed: () => void): RefObject<HTMLElement | null> {
  const modal = useRef<HTMLElement>(null);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  useEffect(() => {
    const el = modal.current;
    if (!el) return;
    const handler = () => dismissed.current();
    el.addEventListener('ionModalDidDismiss', handler);
    return () => el.removeEventListener('ionModalDidDismiss', handler);
  }, []);
  return modal;
}
