import type { Locator } from 'playwright-core';
import { type Phone, VIEWPORT } from './browser';
import {
  type ChangeKind,
  countElements,
  probeNow,
  probeReadings,
  type Settled,
  settledState,
  startFrames,
  stopFrames,
} from './probe';
import { intervals, quantile } from './stats';

/** How long the DOM must stay still before a screen counts as drawn. */
const QUIET_MS = 400;
/** A tab switch only needs its input event reported, which comes with the next frames. */
const TAB_QUIET_MS = 120;
export const START_TIMEOUT_MS = 30_000;
const SCREEN_TIMEOUT_MS = 15_000;

export interface Start extends Settled {
  scriptMs: number;
  shift: number;
}

/** Loads `url` in the phone's tab and waits until the awaited requests are answered and drawn. */
export async function coldStart(phone: Phone, url: string, paths: readonly string[]): Promise<Start | null> {
  await phone.page.goto(url, { waitUntil: 'commit' });
  const settled = await settle(phone, paths, 0, { timeoutMs: START_TIMEOUT_MS });
  if (settled === null) return null;
  const scriptMs = await phone.scriptMs();
  const { shift } = await phone.run(probeReadings, { since: 0, until: settled.drawnAt });
  return { ...settled, scriptMs, shift };
}

export interface SettleOptions {
  kind?: ChangeKind;
  quiet?: number;
  timeoutMs?: number;
}

export function settle(phone: Phone, paths: readonly string[], since: number, options: SettleOptions = {}) {
  const { kind = 'content', quiet = QUIET_MS, timeoutMs = SCREEN_TIMEOUT_MS } = options;
  return phone.until(settledState, { paths, since, quiet, kind }, timeoutMs);
}

export interface Opened {
  /** From the press to the first frame after the screen settled. */
  openMs: number;
  /** The longest input event of the tap, 0 when none reached the 16 ms threshold. */
  longestEvent: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The middle of `target` on screen, scrolled into view first; null when it is not there. */
export async function centreOf(target: Locator): Promise<Point | null> {
  const box = await target
    .scrollIntoViewIfNeeded({ timeout: 5000 })
    .then(() => target.boundingBox())
    .catch(() => null);
  return box === null ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses at `point` and waits until what it opens (with the awaited requests) is drawn. The
 * press goes straight to the screen coordinates: Playwright's own click would run its checks
 * in the page during the event and lengthen it.
 */
export async function tapAt(
  phone: Phone,
  point: Point,
  paths: readonly string[],
  options: SettleOptions = {},
): Promise<Opened | null> {
  const { now: since } = await phone.run(probeNow);
  await phone.page.mouse.click(point.x, point.y);
  const settled = await settle(phone, paths, since, options);
  if (settled === null) return null;
  const { lastInputAt } = await phone.run(probeNow);
  const { longestEvent } = await phone.run(probeReadings, { since, until: settled.drawnAt });
  return { openMs: settled.drawnAt - lastInputAt, longestEvent };
}

/** As `tapAt`, at the centre of `target`. */
export async function tapAndSettle(
  phone: Phone,
  target: Locator,
  ...settling: [paths: readonly string[], options?: SettleOptions]
): Promise<Opened | null> {
  const point = await centreOf(target);
  return point === null ? null : tapAt(phone, point, ...settling);
}

/** The centres of `tabs`, or null when one is missing; found once, before anything is timed. */
export async function tabPoints(tabs: readonly Locator[]): Promise<Point[] | null> {
  const points: Point[] = [];
  for (const tab of tabs) {
    const point = (await present(tab)) ? await centreOf(tab) : null;
    if (point === null) return null;
    points.push(point);
  }
  return points;
}

/** Taps through the tabs `count` times, in order; gives the longest input event seen. */
export async function switchTabs(phone: Phone, tabs: readonly Point[], count: number): Promise<number> {
  let longest = 0;
  for (let i = 1; i <= count; i++) {
    const tab = tabs[i % tabs.length];
    if (!tab) continue;
    const opened = await tapAt(phone, tab, [], { kind: 'any', quiet: TAB_QUIET_MS });
    if (opened) longest = Math.max(longest, opened.longestEvent);
  }
  return longest;
}

/** 95th-percentile frame interval while the wheel scrolls the middle of the screen for about 2 s. */
export async function scrollFrameP95(phone: Phone): Promise<number> {
  const { page } = phone;
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await phone.run(startFrames);
  for (let i = 0; i < 25; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(300);
  return quantile(intervals(await phone.run(stopFrames)), 0.95);
}

/** 95th-percentile frame interval with nothing happening: the floor set by the display. */
export async function idleFrameP95(phone: Phone): Promise<number> {
  await phone.run(startFrames);
  await phone.page.waitForTimeout(1000);
  return quantile(intervals(await phone.run(stopFrames)), 0.95);
}

export const elements = (phone: Phone) => phone.run(countElements);

/** Back to the page below, the way the browser's back does it. */
export async function goBack(phone: Phone): Promise<void> {
  const { now: since } = await phone.run(probeNow);
  await phone.page.evaluate(() => history.back());
  await settle(phone, [], since, { kind: 'any', timeoutMs: 5000 });
}

/** Whether `target` shows up within a short wait: a screen not built yet is skipped, not awaited. */
export async function present(target: Locator, timeoutMs = 3000): Promise<boolean> {
  try {
    await target.first().waitFor({ state: 'visible', timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}
