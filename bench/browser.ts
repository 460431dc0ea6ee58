import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { installProbe } from './probe';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** The one start closer to the cheapest phones. */
export const CPU_SLOWDOWN_CHEAPEST = 6;

/** A mobile connection as Chromium emulates it: latency added to each request, bytes per second each way. */
export interface Connection {
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** DevTools' "3G" preset (once called "Fast 3G"): 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
export const MOBILE_3G: Connection = {
  latencyMs: 562.5,
  downBytesPerSecond: 180_000,
  upBytesPerSecond: 84_375,
};

export interface PhoneOptions {
  cpuSlowdown?: number;
  /** Loopback by default: no latency, no limit. */
  connection?: Connection;
}

const ARGS = [
  ...CHROMIUM_ARGS,
  // The sandbox cannot start as root; any other user keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The page functions are compiled by tsx, which wraps named functions in a `__name` helper
 * that only exists in Node; each call into the page brings a no-op stand-in along.
 */
function inPageSource<A, R>(fn: (arg: A) => R, arg?: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

/**
 * Polls `fn` inside the page until it gives a truthy value, or null after `timeoutMs`. The loop
 * runs in the page itself: the app's content policy forbids the string evaluation that
 * Playwright's own polling would need.
 */
function untilSource<A, R>(
  fn: (arg: A) => R | false,
  arg: A,
  timeoutMs: number,
  polling: number | 'raf',
): string {
  const check = inPageSource(fn, arg);
  const next = polling === 'raf' ? 'requestAnimationFrame(check)' : `setTimeout(check, ${polling})`;
  return `new Promise((resolve) => {
    const deadline = performance.now() + ${timeoutMs};
    const check = () => {
      const value = ${check};
      if (value) resolve(value);
      else if (performance.now() > deadline) resolve(null);
      else ${next};
    };
    check();
  })`;
}

export interface Phone {
  page: Page;
  /** Runs `fn` in the page. */
  run<A, R>(fn: (arg: A) => R, arg?: A): Promise<R>;
  /** Waits until `fn` gives a truthy value in the page and returns it; `null` on time-out. */
  until<A, R>(
    fn: (arg: A) => R | false,
    arg: A,
    timeoutMs: number,
    polling?: number | 'raf',
  ): Promise<R | null>;
  /** Collects garbage, then gives the used JS heap in bytes. */
  heap(): Promise<number>;
  /** Main-thread script time so far, in ms. */
  scriptMs(): Promise<number>;
  close(): Promise<void>;
}

/** Chromium itself: one profile per phone, so that each cold start begins with an empty cache. */
export async function openPhone(profileDir: string, options: PhoneOptions = {}): Promise<Phone> {
  const { cpuSlowdown = CPU_SLOWDOWN, connection } = options;
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ARGS,
    headless: true,
    viewport: VIEWPORT,
    // The figures are for the app in English, whatever language this machine runs in.
    locale: 'en-US',
  });
  await context.addInitScript({ content: inPageSource(installProbe) });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable');
  if (connection) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: connection.latencyMs,
      downloadThroughput: connection.downBytesPerSecond,
      uploadThroughput: connection.upBytesPerSecond,
    });
  }
  return {
    page,
    run: (fn, arg) => page.evaluate(inPageSource(fn, arg)),
    until: (fn, arg, timeoutMs, polling = 50) => page.evaluate(untilSource(fn, arg, timeoutMs, polling)),
    heap: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
    scriptMs: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN) * 1000;
    },
    close: () => context.close(),
  };
}

export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), 'velorin-bench-profile-'));
}

/** Chromium's caches, so that a profile kept for its stored sign-in starts cold again. */
const CACHES = ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'GrShaderCache', 'ShaderCache'];

export function dropCaches(profileDir: string): void {
  for (const cache of CACHES) rmSync(join(profileDir, cache), { recursive: true, force: true });
}

export function removeProfile(profileDir: string): void {
  rmSync(profileDir, { recursive: true, force: true });
}
