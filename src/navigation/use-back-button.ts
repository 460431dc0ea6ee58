import type { BackButtonEvent } from '@ionic/core';
import { useEffect, useRef } from 'react';

// Above the page stack (50) and below the sheets and dialogs (100 and up): a mode inside the
// page, such as a video's full screen, is left before the page closes.
const PAGE_MODE_PRIORITY = 60;

/** While `active`, Android's back button runs `onBack` instead of closing the page. */
export function useBackButton(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_MODE_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active]);
}
