import {
  CPU_SLOWDOWN_CHEAPEST,
  dropCaches,
  MOBILE_3G,
  openPhone,
  type Phone,
  type PhoneOptions,
} from './browser';
import { HOME_PATHS } from './fixtures';
import { coldStart, START_TIMEOUT_MS, type Start, settle } from './measure';
import type { FigureKey, Results, TargetKey } from './results';
import type { ApiState } from './server';

export const TAB_SWITCHES = 20;
export const ADDED_DELAY_MS = 100;

export function recordStart(results: Results, target: TargetKey, start: Start): void {
  results.add(target, 'start', start.drawnAt);
  results.add(target, 'firstTab', start.shownAt);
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

const HARDER_STARTS: readonly [FigureKey, PhoneOptions][] = [
  ['firstTabCheapest', { cpuSlowdown: CPU_SLOWDOWN_CHEAPEST }],
  ['firstTabMobile', { connection: MOBILE_3G }],
];

/**
 * The tab on screen drawn in two more signed-in cold starts on `profile`, each in a browser of
 * its own with the caches dropped: at the cheapest phones' CPU, and over a mobile connection.
 */
export async function recordHarderStarts(
  profile: string,
  origin: string,
  results: Results,
  target: TargetKey,
): Promise<void> {
  for (const [figure, options] of HARDER_STARTS) {
    dropCaches(profile);
    const phone = await openPhone(profile, options);
    try {
      const start = await coldStart(phone, origin, HOME_PATHS);
      if (start === null) results.unmeasured(figure, `${target}: the signed-in start never settled`);
      else results.add(target, figure, start.shownAt);
    } finally {
      await phone.close();
    }
  }
}
