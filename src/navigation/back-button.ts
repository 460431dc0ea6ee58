import type { BackButtonEventDetail } from '@ionic/core';

/**
 * Android's back button as the page stack and Ionic's overlays both expect it: each press of the
 * system button (the web view's `backbutton` event) asks every part of the app to register a
 * handler with a priority on an `ionBackButton` event, and runs the highest; a handler may pass
 * the press on to the next one. A press that comes while a handler still runs is dropped. Ionic's
 * own version of this starts with its app component, which the first screen does without.
 */
export function startBackButton(doc: Document = document): void {
  let busy = false;
  doc.addEventListener('backbutton', () => {
    if (busy) return;
    let registered: { priority: number; handler: (next: () => void) => unknown; order: number }[] = [];
    const detail: BackButtonEventDetail = {
      register(priority, handler) {
        registered.push({ priority, handler, order: registered.length });
      },
    };
    doc.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    const runNext = () => {
      // The highest priority wins; among equals, the one registered last.
      const chosen = registered.reduce<(typeof registered)[number] | null>(
        (best, entry) => (best === null || entry.priority >= best.priority ? entry : best),
        null,
      );
      if (!chosen) return;
      registered = registered.filter((entry) => entry !== chosen);
      busy = true;
      void (async () => {
        try {
          await chosen.handler(runNext);
        } catch (error) {
          console.error('A back button handler failed', error);
        } finally {
          busy = false;
        }
      })();
    };
    runNext();
  });
}
