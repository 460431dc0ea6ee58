import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import './pull-to-refresh.css';
// The turning arc's keyframes.
import './spinner.css';

/** Finger travel, in px, that arms the refresh; the indicator follows at `FOLLOW` of it. */
export const PULL_TO_ARM = 100;
const FOLLOW = 0.6;
/** How far the indicator comes down at most. */
const FURTHEST = 96;
/** How long the indicator turns after a release, as the platform's does, before it goes. */
const SPIN_BEFORE_CLOSE = 300;

/**
 * Pull-to-refresh on a plain scroller: a finger pulling down while the scroller is at its top
 * brings down the platform's round indicator, its arc growing with the pull; let go far enough,
 * it turns and `onRefresh` runs, and it goes at once, since every caller replaces its content by
 * a spinner. Listeners are passive, so scrolling never waits for this code, and the indicator
 * moves by style writes, not renders. Returns the indicator to draw inside the scroller.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => unknown) | undefined,
): ReactNode {
  const indicator = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const enabled = onRefresh !== undefined;

  // Attached with the commit, so that no touch can come before the listeners do.
  useLayoutEffect(() => {
    const area = scroller.current;
    const mark = indicator.current;
    if (!enabled || !area || !mark) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let travel = 0;
    let closing: ReturnType<typeof setTimeout> | undefined;

    const show = (state: 'pulling' | 'armed' | 'refreshing' | 'closed', distance = 0) => {
      mark.dataset.state = state;
      mark.style.setProperty('--pull-offset', `${Math.min(distance * FOLLOW, FURTHEST)}px`);
      mark.style.setProperty('--pull-progress', String(Math.min(distance / PULL_TO_ARM, 1)));
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch && area.scrollTop <= 0
          ? { x: touch.clientX, y: touch.clientY }
          : null;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Only a mostly vertical pull that starts at the top counts; anything else is a scroll.
        if (dy <= 0 || Math.abs(touch.clientX - start.x) > dy || area.scrollTop > 0) {
          if (dy < 0 || area.scrollTop > 0) start = null;
          return;
        }
        pulling = true;
        clearTimeout(closing);
      }
      travel = Math.max(0, dy);
      show(travel >= PULL_TO_ARM ? 'armed' : 'pulling', travel);
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      start = null;
      if (travel < PULL_TO_ARM) {
        show('closed');
        return;
      }
      show('refreshing', PULL_TO_ARM);
      void latest.current?.();
      closing = setTimeout(() => show('closed'), SPIN_BEFORE_CLOSE);
    };

    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: true });
    area.addEventListener('touchend', onEnd, { passive: true });
    area.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      clearTimeout(closing);
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, enabled]);

  if (!enabled) return null;
  return (
    <div ref={indicator} className="pull-indicator" data-state="closed" aria-hidden="true">
      <span className="pull-indicator__disc">
        <svg viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </span>
    </div>
  );
}
