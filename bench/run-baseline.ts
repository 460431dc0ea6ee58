import type { Locator, Page } from 'playwright-core';
import { newProfile, openPhone, type Phone, removeProfile } from './browser';
import { recordHeap, recordParallel, recordStart, TAB_SWITCHES } from './figures';
import { HOME_PATHS } from './fixtures';
import { coldStart, switchTabs, tabPoints } from './measure';
import { loadedScriptsAndStyles } from './probe';
import type { Results } from './results';
import type { ApiState } from './server';

const TABS: Record<'L' | 'P', (page: Page, index: number) => Locator> = {
  L: (page, index) => page.locator(`nav.bar button[data-tab="${index}"]`),
  P: (page, index) => page.locator(`ion-tab-button[tab="t${index}"]`),
};

async function withFreshPhone<T>(work: (phone: Phone) => Promise<T>): Promise<T> {
  const profile = newProfile();
  const phone = await openPhone(profile);
  try {
    return await work(phone);
  } finally {
    await phone.close();
    removeProfile(profile);
  }
}

/** F: the static page, cold. */
export function runStatic(origin: string, results: Results): Promise<void> {
  return withFreshPhone(async (phone) => {
    const start = await coldStart(phone, origin, []);
    if (start === null) return results.unmeasured('start', 'F never settled');
    recordStart(results, 'F', start);
  });
}

/**
 * L or P: cold start, heap at rest and after the tab switches, the five loads with the delay.
 * Gives the scripts and styles it loaded to draw the home, or null when it never did.
 */
export function runBaseline(
  target: 'L' | 'P',
  origin: string,
  state: ApiState,
  results: Results,
): Promise<string[] | null> {
  return withFreshPhone(async (phone) => {
    const start = await coldStart(phone, origin, HOME_PATHS);
    if (start === null) {
      results.unmeasured('start', `${target} never drew its five lists`);
      return null;
    }
    recordStart(results, target, start);
    const files = await phone.run(loadedScriptsAndStyles);
    // Found before the heap at rest, so Playwright's own page script is in both heap figures.
    const tabs = await tabPoints([0, 1, 2, 3, 4].map((i) => TABS[target](phone.page, i)));
    const rest = await phone.heap();
    if (tabs === null) {
      results.unmeasured('tabEvent', `${target}'s tab bar was not found`);
      recordHeap(results, target, rest, null);
      return files;
    }
    results.add(target, 'tabEvent', await switchTabs(phone, tabs, TAB_SWITCHES));
    recordHeap(results, target, rest, await phone.heap());
    await recordParallel(phone, state, results, target);
    return files;
  });
}
