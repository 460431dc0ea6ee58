/*
 * Drives one run of the app and files what it measures in `Results`. The first visit signs in on
 * an empty profile; after the caches are dropped, a second visit on the same profile takes the
 * start, tab, heap, idle-frame, long-list, PDF and parallel figures, and the harder starts come
 * last. The steps of the second visit share one page, so each depends on where the one before left
 * it. A step whose control is missing leaves a note and lets the next one go on.
 */
import type { Locator, Page } from 'playwright-core';
import { dropCaches, newProfile, openPhone, type Phone, removeProfile } from './browser';
import { recordHarderStarts, recordHeap, recordParallel, recordStart, TAB_SWITCHES } from './figures';
import { HOME_PATHS, PDF_PATH, THREAD_SUBJECT } from './fixtures';
import {
  coldStart,
  elements,
  goBack,
  idleFrameP95,
  present,
  START_TIMEOUT_MS,
  scrollFrameP95,
  settle,
  switchTabs,
  tabPoints,
  tapAndSettle,
} from './measure';
import { type ChangeKind, inkedCanvasAt, loadedScriptsAndStyles, probeNow, responseEnd } from './probe';
import type { FigureKey, Results } from './results';
import type { ApiState } from './server';

/**
 * The order matters: `longLists` takes the tabs at 0 and 1 and `pdf` the one at 2, all by
 * position.
 */
const TAB_NAMES = ['Home', 'Attendance', 'Study material', 'Results', 'Fees'];
const NOT_YET = 'not available yet';

function appTabs(page: Page): Locator[] {
  const bar = page.getByRole('navigation', { name: 'Student home' });
  return TAB_NAMES.map((name) => bar.getByRole('button', { name, exact: true }));
}

/**
 * One run of the app: first signed out on an empty profile (what loads before the sign-in
 * screen, and the sign-in itself), then on the same profile with its caches dropped, so the
 * next start is cold but signed in. Gives the scripts and styles loaded before the sign-in screen.
 */
export async function runApp(origin: string, state: ApiState, results: Results): Promise<string[] | null> {
  const profile = newProfile();
  try {
    const beforeSignIn = await signIn(origin, profile, results);
    // Without the stored sign-in the second visit would meet the sign-in screen again, so the run
    // ends here.
    if (beforeSignIn === null) return null;
    dropCaches(profile);
    await signedIn(origin, profile, state, results);
    await recordHarderStarts(profile, origin, results, 'app');
    return beforeSignIn;
  } finally {
    removeProfile(profile);
  }
}

async function signIn(origin: string, profile: string, results: Results): Promise<string[] | null> {
  const phone = await openPhone(profile);
  try {
    const { page } = phone;
    await page.goto(origin, { waitUntil: 'commit' });
    const email = page.getByLabel('Email');
    // The wait covers a whole cold load, so it gets the start's 30 s instead of the 3 s `present`
    // allows by default.
    if (!(await present(email, START_TIMEOUT_MS))) {
      results.unmeasured('start', 'the sign-in screen did not appear, so nothing of the app was measured');
      return null;
    }
    // Read before the form is used, so nothing fetched by the sign-in or the home gets into the
    // list.
    const files = await phone.run(loadedScriptsAndStyles);
    await email.fill('student@bench.velorin.app');
    await page.getByLabel('Password', { exact: true }).fill('bench-password');
    const opened = await tapAndSettle(phone, page.getByRole('button', { name: 'Sign In' }), HOME_PATHS);
    if (opened) results.add('app', 'signIn', opened.openMs);
    else
      results.unmeasured('signIn', 'after signing in, the home did not load and draw its five first loads');
    // The sign-in is stored by the time the gate has left the sign-in screen.
    await email.waitFor({ state: 'detached', timeout: START_TIMEOUT_MS });
    return files;
  } finally {
    await phone.close();
  }
}

async function signedIn(origin: string, profile: string, state: ApiState, results: Results): Promise<void> {
  const phone = await openPhone(profile);
  try {
    const start = await coldStart(phone, origin, HOME_PATHS);
    if (start === null) {
      results.unmeasured('start', 'the signed-in start did not load and draw the five first loads');
      return;
    }
    recordStart(results, 'app', start);
    const tabs = appTabs(phone.page);
    // Found before the heap at rest, so Playwright's own page script is in both heap figures.
    const points = await tabPoints(tabs);
    const rest = await phone.heap();
    if (points !== null) {
      results.add('app', 'tabEvent', await switchTabs(phone, points, TAB_SWITCHES));
      recordHeap(results, 'app', rest, await phone.heap());
    } else {
      recordHeap(results, 'app', rest, null);
      results.unmeasured('tabEvent', `the home's tab bar: ${NOT_YET}`);
      results.unmeasured('heapAfter', `the home's tab bar: ${NOT_YET}`);
    }
    results.add('app', 'idleFrame', await idleFrameP95(phone));
    await longLists(phone, tabs, state, results);
    await pdf(phone, tabs, results);
    await recordParallel(phone, state, results, 'app');
  } finally {
    await phone.close();
  }
}

/**
 * A name from here plus `Open`, `Frame` or `Nodes` must be a `FigureKey`: `gate` gives `gateOpen`,
 * `gateFrame` and `gateNodes`. A new screen needs all three there.
 */
type ListScreen = 'attendance' | 'gate' | 'thread';

/** Opens one long list, then scrolls it; gives the tap's longest input event, null without the screen. */
async function longList(
  phone: Phone,
  results: Results,
  screen: ListScreen,
  tap: Locator,
  paths: readonly string[],
  kind: ChangeKind,
): Promise<number | null> {
  const open: FigureKey = `${screen}Open`;
  if (!(await present(tap))) {
    results.unmeasured(open, NOT_YET);
    return null;
  }
  const opened = await tapAndSettle(phone, tap.first(), paths, { kind });
  if (opened === null) {
    results.unmeasured(open, 'opened, but did not settle within 15 s');
    return null;
  }
  results.add('app', open, opened.openMs);
  results.add('app', `${screen}Frame`, await scrollFrameP95(phone));
  // Counted after the scroll, so rows the list added while scrolling are included.
  results.add('app', `${screen}Nodes`, await elements(phone));
  return opened.longestEvent;
}

async function longLists(phone: Phone, tabs: Locator[], state: ApiState, results: Results): Promise<void> {
  const { page } = phone;
  // Set before the reload, so the requests of the new page are answered with it on. The `finally`
  // turns it off again on every way out, because the PDF and parallel steps use the same `state`
  // afterwards.
  state.long = true;
  try {
    await page.reload({ waitUntil: 'commit' });
    // The reload starts a new document with its own clock and probe, so 0 takes in all of its
    // requests.
    if ((await settle(phone, HOME_PATHS, 0, { timeoutMs: START_TIMEOUT_MS })) === null) {
      for (const screen of ['attendance', 'gate', 'thread'] as const) {
        results.unmeasured(`${screen}Open`, 'the home with long lists never settled');
      }
      return;
    }
    // A kept-alive tab only flips classes when shown, so every change counts there.
    await longList(phone, results, 'attendance', tabs[1] as Locator, [], 'any');
    // Back to the first tab, since the gate row and the Messages button are looked for next.
    if (await present(tabs[0] as Locator, 500))
      await tapAndSettle(phone, tabs[0] as Locator, [], { kind: 'any' });

    // The longest input event over the pushed screens opened here.
    const pushes: number[] = [];
    const gateRow = page.getByText('Gate entries', { exact: true });
    const gate = await longList(phone, results, 'gate', gateRow, ['/api/student/gate-events'], 'content');
    if (gate !== null) {
      pushes.push(gate);
      await goBack(phone);
    }
    const messages = page.getByRole('button', { name: 'Messages', exact: true });
    const list = (await present(messages)) ? await tapAndSettle(phone, messages, ['/api/messages']) : null;
    if (list === null) results.unmeasured('threadOpen', `the messages screen: ${NOT_YET}`);
    else {
      pushes.push(list.longestEvent);
      const card = page.getByText(THREAD_SUBJECT);
      const thread = await longList(phone, results, 'thread', card, ['/api/messages/1'], 'content');
      if (thread !== null) {
        pushes.push(thread);
        // Two steps back when the thread was opened: this one returns to the message list, the one
        // below to the home.
        await goBack(phone);
      }
      await goBack(phone);
    }
    // `Math.max()` of nothing is -Infinity, so an empty list becomes a note of its own instead.
    if (pushes.length > 0) results.add('app', 'pushEvent', Math.max(...pushes));
    else results.unmeasured('pushEvent', `no pushed screen: ${NOT_YET}`);
  } finally {
    state.long = false;
  }
}

/** Opens the study material's PDF card: the first page painted, counted from the PDF's last byte. */
async function pdf(phone: Phone, tabs: Locator[], results: Results): Promise<void> {
  const { page } = phone;
  const study = tabs[2] as Locator;
  if (!(await present(study))) return results.unmeasured('pdf', `the study-material tab: ${NOT_YET}`);
  await tapAndSettle(phone, study, [], { kind: 'any' });
  const open = page.getByRole('button', { name: 'Open PDF' });
  if (!(await present(open))) return results.unmeasured('pdf', `the study material's PDF card: ${NOT_YET}`);
  // Taken before the click, so an earlier response for the same path cannot pass for this one.
  const { now: since } = await phone.run(probeNow);
  // Playwright's own click will do here: the figure counts from the PDF's last byte, so time spent
  // on the press does not enter it.
  await open.first().click();
  // `inkedCanvasAt` returns the time of the check that finds the ink, so the gap between checks
  // limits how exact the figure is.
  const paintedAt = await phone.until(inkedCanvasAt, null, 20_000, 'raf');
  const arrived = await phone.run(responseEnd, { path: PDF_PATH, since });
  // Both times are on the page's clock: a last byte at 1,500 ms and ink at 1,740 ms give 240. The
  // branches below tell apart which of the two is missing.
  if (paintedAt !== null && !Number.isNaN(arrived)) results.add('app', 'pdf', paintedAt - arrived);
  else if (paintedAt !== null)
    results.unmeasured('pdf', 'a page was painted, but the page itself never fetched the PDF');
  else if (Number.isNaN(arrived))
    results.unmeasured('pdf', `the PDF viewer (the PDF was never fetched): ${NOT_YET}`);
  else results.unmeasured('pdf', 'the PDF was fetched, but no page was painted within 20 s');
  await goBack(phone);
}
