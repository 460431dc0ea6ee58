import type { Phone } from './browser';
import { HOME_PATHS } from './fixtures';
import { START_TIMEOUT_MS, type Start, settle } from './measure';
import type { Results, TargetKey } from './results';
import type { ApiState } from './server';

export const TAB_SWITCHES = 20;
export const ADDED_DELAY_MS = 100;

export function recordStart(results: Results, target: TargetKey, start: Start): void {
  results.add(target, 'start', start.drawnAt);
  results.add(target, 'script', start.scriptMs);
  results.add(target, 'shift', start.shift);
}

/** Heap figures in MiB; `after` is null when there were no tabs to switch. */
export function recordHeap(results: Results, target: TargetKey, rest: number, after: number | null): void {
  results.add(target, 'heapRest', rest / 2 ** 20);
  if (after === null) return;
  results.add(target, 'heapAfter', after / 2 ** 20);
  results.add(target, 'heapGrowth', ((after - rest) / rest) * 100);
}

/**
 * The five first loads with the delay added to every reply: a reload (the code is cached by
 * then, the replies are not), timed from the first of the five requests to the last drawn.
 */
export async function recordParallel(phone: Phone, state: ApiState, results: Results, target: TargetKey) {
  state.delayMs = ADDED_DELAY_MS;
  try {
    await phone.page.reload({ waitUntil: 'commit' });
    const done = await settle(phone, HOME_PATHS, 0, { timeoutMs: START_TIMEOUT_MS });
    if (done === null) return results.unmeasured('parallel', `${target}: the reloaded home never settled`);
    results.add(target, 'parallel', done.drawnAt - done.firstStart);
  } finally {
    state.delayMs = 0;
  }
}
