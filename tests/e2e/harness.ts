import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { signIn } from './sign-in';
import { emulateTextZoom } from './text-zoom';

const ROOT = resolve(import.meta.dirname, '..', '..');
const RESULTS = join(ROOT, 'test-results');
const START_TIMEOUT_MS = 30_000;

export type Fault = 'none' | 'html502' | 'stall' | 'reset' | 'truncated';

export interface LoggedRequest {
  method: string;
  path: string;
  authorization: boolean;
}

/** Helpers for the demo server's test-only routes. */
export interface DemoControl {
  /** The latest one-time code sent to that account by that channel. */
  otp(email: string, channel: 'email' | 'phone'): Promise<string>;
  /** Ends every session, as if every token had expired. */
  revokeTokens(): Promise<void>;
  /** Makes the next `count` API replies fail in the given way (`none` clears it). */
  faults(mode: Fault, count?: number): Promise<void>;
  /** API, media and gateway requests so far, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  /** Waits until the server has received a request for `path` (for instance, a home's last first load). */
  received(method: string, path: string): Promise<void>;
  clearRequests(): Promise<void>;
  /** The next payment the gateway stand-in signs gets a wrong signature. */
  tamperNextPayment(): Promise<void>;
  /** Every media link given out so far stops working, as if the page had been left open past their expiry. */
  expireMediaLinks(): Promise<void>;
}

/** A signed link of the demo server to its stored file `name` (under `/media/` or `/pages/`). */
export function mediaLink(origin: string, kind: 'media' | 'pages', name: string): RegExp {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${literal(`${origin}/${kind}/`)}\\d+\\.[\\w-]{43}/[\\w-]{16}/${literal(name)}$`);
}

export interface DemoServer {
  baseUrl: string;
  /** Stops the server; the database is kept, so `restart` brings the same school back. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database (after `stop`, or to restart a running one). */
  restart(): Promise<void>;
  control: DemoControl;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

// A journey that fails before its `stop` must not leave a server or a database behind.
const tempDirs = new Set<string>();
const servers = new Set<ChildProcess>();
process.once('exit', () => {
  for (const server of servers) server.kill('SIGKILL');
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject()));
    });
  });
}

async function answering(baseUrl: string): Promise<boolean> {
  try {
    return (await fetch(`${baseUrl}/__test/requests`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the demo server as a child process on a free port, with a fresh database, demo and
 * test mode on and the test build of the app, and waits until it answers.
 */
export async function startDemo(opts: { seed?: 'demo' | 'hostile' } = {}): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-e2e-'));
  tempDirs.add(dir);
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  mkdirSync(join(RESULTS, 'logs'), { recursive: true });
  const log = createWriteStream(join(RESULTS, 'logs', `demo-server-${port}.log`), { flags: 'a' });
  let child: ChildProcess | null = null;

  const launch = async () => {
    const running = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VELORIN_DB: join(dir, 'velorin.db'),
        VELORIN_APP_DIR: join(ROOT, 'dist-test'),
        VELORIN_DEMO_MODE: '1',
        VELORIN_TEST_MODE: '1',
        // Every journey signs in from this one address, many times a minute; the other limits stand.
        VELORIN_SIGNIN_ADDRESS_LIMIT: '1000',
        VELORIN_SEED: opts.seed ?? 'demo',
      },
    });
    child = running;
    servers.add(running);
    running.once('exit', () => servers.delete(running));
    let output = '';
    for (const stream of [running.stdout, running.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        log.write(chunk);
      });
    }
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (!(await answering(baseUrl))) {
      if (running.exitCode !== null || Date.now() > deadline) {
        running.kill('SIGKILL');
        throw new Error(`The demo server did not start on ${baseUrl}:\n${output}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise<void>((r) => running.once('exit', () => r()));
    running.kill('SIGTERM');
    const timer = setTimeout(() => running.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
    return json;
  };

  await launch();
  return {
    baseUrl,
    stop,
    async restart() {
      await stop();
      await launch();
    },
    control: {
      async otp(email, channel) {
        const query = new URLSearchParams({ email, channel });
        return String(((await send('GET', `/__test/otp?${query}`)) as { code: string }).code);
      },
      async revokeTokens() {
        await send('POST', '/__test/revoke-tokens');
      },
      async faults(mode, count) {
        await send('POST', '/__test/faults', count === undefined ? { mode } : { mode, count });
      },
      async requests() {
        return ((await send('GET', '/__test/requests')) as { requests: LoggedRequest[] }).requests;
      },
      async received(method: string, path: string) {
        const deadline = Date.now() + START_TIMEOUT_MS;
        while (!(await this.requests()).some((r) => r.method === method && r.path === path)) {
          if (Date.now() > deadline) throw new Error(`The server never received ${method} ${path}`);
          await new Promise((resolveWait) => setTimeout(resolveWait, 50));
        }
      },
      async clearRequests() {
        await send('DELETE', '/__test/requests');
      },
      async tamperNextPayment() {
        await send('POST', '/__test/tamper-next-payment');
      },
      async expireMediaLinks() {
        await send('POST', '/__test/expire-media-links');
      },
    },
  };
}

export interface PhoneOptions {
  /** Another screen size than the phone's 390 × 844. */
  viewport?: { width: number; height: number };
  /** Lets a test inject its own checking script (the accessibility scan) despite the page's policy. */
  bypassCSP?: boolean;
  /** The phone's language, which the app follows at first start; English unless a journey asks. */
  locale?: string;
  /** The system's light or dark setting, as the page's `prefers-color-scheme` sees it. */
  colorScheme?: 'light' | 'dark';
  /** The phone's font size setting in percent, as the web view zooms text (`emulateTextZoom`). */
  textZoom?: number;
}

/** The system Chromium as a phone: 390 × 844 at 2×, touch, no animations. Not yet navigated. */
export async function openPhone(baseUrl: string, opts: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: opts.viewport ?? { width: 390, height: 844 },
    // The app follows the phone's language; the journeys are written in English.
    locale: opts.locale ?? 'en-US',
    deviceScaleFactor: 2,
    bypassCSP: opts.bypassCSP ?? false,
    colorScheme: opts.colorScheme ?? 'light',
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  if (opts.textZoom !== undefined) await emulateTextZoom(context, opts.textZoom);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { browser, context, page };
}

/**
 * Saves a screenshot for people to look at: test-results/screens/<name>.png, or in the folder named.
 * Fonts still arriving are waited for (a rupee sign takes a font file of its own), so that two
 * runs of the same screen give the same picture.
 */
export async function shot(
  page: Page,
  name: string,
  opts: { fullPage?: boolean; folder?: string } = {},
): Promise<void> {
  const dir = join(RESULTS, opts.folder ?? 'screens');
  mkdirSync(dir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: opts.fullPage ?? false });
}

export interface Journey {
  demo: DemoServer;
  phone: Phone;
}

export interface JourneyOptions {
  seed?: 'demo' | 'hostile';
  phone?: PhoneOptions;
  /** Runs once the phone is open and before it first loads the app: routes, listeners. */
  prepare?: (journey: Journey) => Promise<void> | void;
  /** Loads the app and signs this account in before the first test. */
  signedInAs?: string;
}

/**
 * A fresh demo server and a phone looking at it, for the tests of the file or `describe` it is
 * called in: opened before the first of them, closed after the last. The two objects handed
 * back are filled in when it opens, so a file can name them once at its top.
 */
export function journey(opts: JourneyOptions = {}): Journey {
  const demo = {} as DemoServer;
  const phone = {} as Phone;
  beforeAll(async () => {
    Object.assign(demo, await startDemo({ seed: opts.seed }));
    Object.assign(phone, await openPhone(demo.baseUrl, opts.phone));
    await opts.prepare?.({ demo, phone });
    if (opts.signedInAs !== undefined) {
      await phone.page.goto(demo.baseUrl);
      await signIn(phone.page, opts.signedInAs);
    }
  });
  afterAll(async () => {
    await phone.browser?.close();
    await demo.stop?.();
  });
  return { demo, phone };
}
