// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy-list';

/** Stands in for the browser's IntersectionObserver: the test says when the watched end comes into reach. */
class FakeIntersectionObserver {
  static live: FakeIntersectionObserver[] = [];
  readonly watched: Element[] = [];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.live.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    FakeIntersectionObserver.live = FakeIntersectionObserver.live.filter((o) => o !== this);
  }

  /** The end of the list comes within reach (or, with `false`, is reported still out of it). */
  static report(isIntersecting: boolean) {
    for (const observer of FakeIntersectionObserver.live) {
      const entries = observer.watched.map((target) => ({ target, isIntersecting }));
      observer.callback(entries as IntersectionObserverEntry[], observer as unknown as IntersectionObserver);
    }
  }
}

beforeEach(() => {
  FakeIntersectionObserver.live = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return () => vi.unstubAllGlobals();
});

const ITEMS = [...Array(100).keys()].map((i) => ({ key: `at:${i}`, text: `row ${i + 1}` }));
const drawn = () => screen.queryAllByText(/^row \d+$/).length;
/** The observer is made once the list's scroller is known, a promise later. */
const settle = () => act(async () => undefined);

describe('LazyList', () => {
  it('draws a long list one batch at a time, a batch more each time its end comes near', async () => {
    render(<LazyList items={ITEMS} batch={30} renderItem={(item) => <p>{item.text}</p>} />);
    await settle();
    expect(drawn()).toBe(30);

    act(() => FakeIntersectionObserver.report(false));
    await settle();
    expect(drawn()).toBe(30);

    for (const count of [60, 90, 100]) {
      act(() => FakeIntersectionObserver.report(true));
      await settle();
      expect(drawn()).toBe(count);
    }
    expect(screen.getByText('row 100')).toBeInTheDocument();
    expect(FakeIntersectionObserver.live).toHaveLength(0);
  });
});
