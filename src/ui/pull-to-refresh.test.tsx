// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TO_ARM } from './pull-to-refresh';
import { ScrollArea } from './scroll-area';

type Point = [x: number, y: number];

/**
 * Plays a one-finger gesture on a fresh `ScrollArea`: the first point is the touchstart, so
 * `points` must not be empty, and the others are moves.
 */
function gesture(scrolled: number, points: Point[]) {
  const onRefresh = vi.fn();
  const { container } = render(
    <ScrollArea onRefresh={onRefresh}>
      <p>list</p>
    </ScrollArea>,
  );
  const area = container.querySelector('.scroll-area') as HTMLElement;
  // Set before the touchstart, where the hook reads it: a start at 200 is not at the top, so no
  // pull begins.
  area.scrollTop = scrolled;
  const [first, ...rest] = points.map(([clientX, clientY]) => ({ touches: [{ clientX, clientY }] }));
  fireEvent.touchStart(area, first);
  for (const move of rest) fireEvent.touchMove(area, move);
  const indicator = container.querySelector('.pull-indicator') as HTMLElement;
  // Read before the touchend, which changes this same attribute.
  const during = indicator.dataset.state;
  fireEvent.touchEnd(area, { touches: [] });
  return { onRefresh, during, after: indicator.dataset.state };
}

describe('pull to refresh', () => {
  // Each row gives a name, the starting scroll, the points, the expected refreshes and the state
  // before release. In the first, the finger travels 210 - 100 = 110 px, past the 100 that arms.
  // The sideways swipe moves 200 across against 110 down, so it never becomes a pull. In the last,
  // the move to 60 gives -40, which drops the start, and the later move down is ignored.
  it.each<[string, number, Point[], number, string]>([
    [
      'a pull past the mark from the top',
      0,
      [
        [100, 100],
        [100, 140],
        [100, 110 + PULL_TO_ARM],
      ],
      1,
      'armed',
    ],
    [
      'a pull that stops short',
      0,
      [
        [100, 100],
        [100, 100 + PULL_TO_ARM / 2],
      ],
      0,
      'pulling',
    ],
    [
      'a pull that goes back up before letting go',
      0,
      [
        [100, 100],
        [100, 110 + PULL_TO_ARM],
        [100, 130],
      ],
      0,
      'pulling',
    ],
    [
      'a sideways swipe',
      0,
      [
        [100, 100],
        [100 + 2 * PULL_TO_ARM, 110 + PULL_TO_ARM],
      ],
      0,
      'closed',
    ],
    [
      'a pull on a list scrolled down',
      200,
      [
        [100, 100],
        [100, 110 + PULL_TO_ARM],
      ],
      0,
      'closed',
    ],
    [
      'a scroll up that turns into a pull',
      0,
      [
        [100, 100],
        [100, 60],
        [100, 110 + PULL_TO_ARM],
      ],
      0,
      'closed',
    ],
  ])('%s', (_, scrolled, points, refreshes, during) => {
    const result = gesture(scrolled, points);
    expect(result.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(result.during).toBe(during);
    // Still `refreshing` because the state is read right after the release, before the hook's 300
    // ms timer closes the indicator.
    expect(result.after).toBe(refreshes ? 'refreshing' : 'closed');
  });

  it('a plain scroll area has no indicator and can be reached with Tab', () => {
    const { container } = render(
      <ScrollArea>
        <p>list</p>
      </ScrollArea>,
    );
    expect(container.querySelector('.pull-indicator')).toBeNull();
    expect(container.querySelector('.scroll-area')).toHaveAttribute('tabindex', '0');
  });
});
