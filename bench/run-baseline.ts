import type { Locator, Page } from 'playwright-core';
import { dropCaches, newProfile, openPhone, type Phone, removeProfile } from './browser';
import { recordHarderStarts, recordHeap, recordParallel, recordStart, TAB_SWITCHES } from './figures';
import { HOME_PATHS, LOGIN_PATH } from './fixtures';
import { coldStart, START_TIMEOUT_MS, switchTabs, tabPoints } from './measure';
import { loadedScriptsAndStyles, responseEnd } from './probe';
import type { Results } from './results';
import type { ApiState } from './server';

const TABS: Record<'L' | 'P', (page: Page, index: number) => Locator> = {
  L: (page, index) => page.locator(`nav.bar button[data-tab="${index}"]`),
  P: (page, index) => page.locator(`ion-tab-button[tab="t${index}"]`),
};

async function withPhone<T>(profile: string, work: (phone: Phone) => Promise<T>): Promise<T> {
  const phone = await openPhone(profile);
  try {
    return await work(phone);
  } finally {
    await phone.close();
  }
}

async function withProfile<T>(work: (profile: string) => Promise<T>): Promise<T> {
  const profile = newProfile();
  try {
    return await work(profile);
  } finally {
    removeProfile(profile);
  }
}

/** F: the static page, cold. */
export function runStatic(origin: string, results: Results): Promise<void> {
  return withProfile((profile) =>
    withPhone(profile, async (phone) => {
      const start = await coldStart(phone, origin, []);
      if (start === null) return results.unmeasured('start', 'F never settled');
      recordStart(results, 'F', start);
    }),
  );
}

/**
 * L's first visit signs in and keeps the sign-in, as the app's does; its measured starts then
 * read it back, cold, on the same profile. L keeps the sign-in before it draws, so it is stored
 * once the home's first load has been answered.
 */
function signInOnce(profile: string, origin: string): Promise<boolean> {
  return withPhone(profile, async (phone) => {
    await phone.page.goto(origin, { waitUntil: 'commit' });
    const loaded = await phone.until(responseEnd, { path: HOME_PATHS[0], since: 0 }, START_TIMEOUT_MS);
    return loaded !== null && !Number.isNaN(await phone.run(responseEnd, { path: LOGIN_PATH, since: 0 }));
  });
}

/**
 * L or P: cold start, heap at rest and after the tab switches, the five loads with the delay;
 * for L, signed in, and the two harder starts. Gives the scripts and styles it loaded to draw
 * the home, or null when it never did.
 */
export function runBaseline(
  target: 'L' | 'P',
  origin: string,
  state: ApiState,
  results: Results,
): Promise<string[] | null> {
  return withProfile(async (profile) => {
    const signedIn = target === 'L';
    if (signedIn) {
      if (!(await signInOnce(profile, origin))) {
        results.unmeasured('start', 'L never signed in and drew its home');
        return null;
      }
      dropCaches(profile);
    }
    const files = await withPhone(profile, async (phone) => {
      const start = await coldStart(phone, origin, HOME_PATHS);
      if (start === null) {
        results.unmeasured('start', `${target} never drew its five lists`);
        return null;
      }
      if (signedIn && !Number.isNaN(await phone.run(responseEnd, { path: LOGIN_PATH, since: 0 }))) {
        results.unmeasured('start', 'L signed in again instead of reading its stored sign-in');
        return null;
      }
      recordStart(results, target, start);
      const loaded = await phone.run(loadedScriptsAndStyles);
      // Found before the heap at rest, so Playwright's own page script is in both heap figures.
      const tabs = await tabPoints([0, 1, 2, 3, 4].map((i) => TABS[target](phone.page, i)));
      const rest = await phone.heap();
      if (tabs === null) {
        results.unmeasured('tabEvent', `${target}'s tab bar was not found`);
        recordHeap(results, target, rest, null);
        return loaded;
      }
      results.add(target, 'tabEvent', await switchTabs(phone, tabs, TAB_SWITCHES));
      recordHeap(results, target, rest, await phone.heap());
      await recordParallel(phone, state, results, target);
      return loaded;
    });
    if (files !== null && signedIn) await recordHarderStarts(profile, origin, results, target);
    return files;
  });
}
