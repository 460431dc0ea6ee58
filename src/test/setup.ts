import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import './resolved-style';

// Component tests run in jsdom; unmount what each test drew, and the overlays' fakes left
// in the body, before the next one.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // The whole suite runs in parallel workers; give waits room on a loaded machine.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
  });
}

// jsdom lays nothing out and has no ResizeObserver: the page's scroller and the scroll areas read
// as a phone's screen, every other box as jsdom lays it out (empty).
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  class LayoutFreeObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const page = document.scrollingElement ?? document.body;
      const scroller = target === page || target.classList.contains('scroll-area');
      const [inlineSize, blockSize] = scroller ? [390, 844] : [0, 0];
      const box = { inlineSize, blockSize };
      const entry = {
        target,
        borderBoxSize: [box],
        contentBoxSize: [box],
        contentRect: { width: inlineSize, height: blockSize },
      };
      queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
    }
    unobserve() {}
    disconnect() {}
  }
  window.ResizeObserver = LayoutFreeObserver as unknown as typeof ResizeObserver;
}
