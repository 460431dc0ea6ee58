// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

/** A visual viewport the test can resize, as a keyboard or a pinch would. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  scale = 1;
  /**
   * The new values are assigned before the event goes out, because the hook's listener reads them
   * while it is dispatched.
   */
  change(next: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>) {
    Object.assign(this, next);
    this.dispatchEvent(new Event('resize'));
  }
}

function withViewport(): FakeViewport {
  const viewport = new FakeViewport();
  // `configurable` lets the property be defined again by the cleanup and by the next case.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  return viewport;
}

// Takes the fake away after each test, so the last one finds no viewport and keeps the hook's
// initial 0.
afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
});

describe('useKeyboardInset', () => {
  // The panned case gives 844 - 544 - 120 = 180. The pinch would give 844 - 422 = 422, but a scale
  // of 2 makes it 0.
  it.each([
    ['no keyboard', { height: 844 }, 0],
    ['a keyboard over the bottom', { height: 544 }, 300],
    ['a keyboard with the page panned up', { height: 544, offsetTop: 120 }, 180],
    ['a pinch-zoomed page', { height: 422, scale: 2 }, 0],
  ])('%s', (_case, change, inset) => {
    const viewport = withViewport();
    const { result } = renderHook(() => useKeyboardInset());
    act(() => viewport.change(change));
    expect(result.current).toBe(inset);
  });

  it('is 0 where the browser has no visual viewport', () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
  });
});
