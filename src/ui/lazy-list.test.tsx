// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy-list';

const SCREEN = 600;
const ROW = 60;

/** The page as a phone lays it out: a screen-high scroller and rows of one height. */
const heightOf = (target: Element) =>
  target === document.body ? SCREEN : target.classList.contains('lazy-list__row') ? ROW : 0;

class SizedObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const blockSize = heightOf(target);
    const box = { inlineSize: 390, blockSize };
    const entry = { target, borderBoxSize: [box], contentRect: { width: 390, height: blockSize } };
    queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
  }
  unobserve() {}
  disconnect() {}
}

let scrollTop = 0;

beforeEach(() => {
  scrollTop = 0;
  vi.stubGlobal('ResizeObserver', SizedObserver);
  vi.spyOn(document.body, 'scrollTop', 'get').mockImplementation(() => scrollTop);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ITEMS = [...Array(1000).keys()].map((i) => ({ key: `at:${i}`, text: `row ${i + 1}` }));
const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent?.slice(4)));
const settle = () => act(async () => undefined);
/** A few screens of rows at most, out of the thousand. */
const BOUND = 50;

describe('LazyList', () => {
  it('draws only the rows near the screen of a long list, wherever it is scrolled', async () => {
    render(<LazyList items={ITEMS} rowGuess={72} renderItem={(item) => <p>{item.text}</p>} />);
    await settle();
    await settle();
    const first = drawn();
    expect(first[0]).toBe(1);
    expect(first.length).toBeLessThan(BOUND);

    scrollTop = 500 * ROW;
    await act(async () => {
      document.body.dispatchEvent(new Event('scroll'));
    });
    // Rows not drawn yet count at a guessed height, so the place reached is about, not exactly, row 500.
    const far = drawn();
    expect(far.length).toBeGreaterThan(5);
    expect(Math.min(...far)).toBeGreaterThan(300);
    expect(far.length).toBeLessThan(BOUND);
    expect(far).toEqual([...far].sort((a, b) => a - b));
  });
});
