import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../e2e/harness';
import { type Engine, PHONE } from './engine';

const READY_TIMEOUT_MS = 20_000;

// A run that fails half way must not leave an X server or a driver behind.
const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

function start(command: string, args: string[], env: NodeJS.ProcessEnv, extraStdio = false): ChildProcess {
  const child = spawn(command, args, {
    env,
    stdio: extraStdio ? ['ignore', 'ignore', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

function installed(path: string, install: string): string {
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(`${path} is missing: install it (apt-get install -y ${install}).`);
  }
}

/** `MINIBROWSER_PATH` when set, else WebKitGTK's MiniBrowser in whichever library folder it came in. */
function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return installed(process.env.MINIBROWSER_PATH, 'webkit2gtk-driver');
  for (const folder of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this folder
    }
  }
  throw new Error('No MiniBrowser found: install it (apt-get install -y webkit2gtk-driver).');
}

/** An X server of its own on a display it picks itself, so that runs side by side do not meet. */
async function startXvfb(): Promise<{ display: string; xvfb: ChildProcess }> {
  installed('/usr/bin/Xvfb', 'xvfb');
  const xvfb = start(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    process.env,
    true,
  );
  let output = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    xvfb.once('exit', () => reject(new Error(`Xvfb did not start:\n${output}`)));
  });
  return { display, xvfb };
}

/**
 * GTK's settings for the browser's own window. MiniBrowser's toolbar would hold the window at
 * 447 pixels or wider, so every GTK widget gives up its minimum size; with animations off,
 * WebKitGTK tells the page that the user prefers reduced motion.
 */
function gtkConfig(home: string): string {
  const folder = join(home, 'config', 'gtk-3.0');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
  );
  writeFileSync(join(folder, 'settings.ini'), '[Settings]\ngtk-enable-animations=false\n');
  return join(home, 'config');
}

type Reply = { value: unknown };
type Failure = { value: { error: string; message: string } };

/** The few W3C WebDriver commands the journeys use, over plain HTTP. */
class WebDriverSession {
  constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
    };
    return new WebDriverSession(base, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  const reply = (await res.json()) as Reply | Failure;
  if (!res.ok) {
    const { error, message } = (reply as Failure).value;
    throw new Error(`WebDriver ${method} ${path}: ${error}: ${message}`);
  }
  return reply.value;
}

async function driverReady(base: string, driver: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    try {
      const status = (await send(base, 'GET', '/status')) as { ready?: boolean };
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    if (driver.exitCode !== null || Date.now() > deadline) {
      throw new Error(`WebKitWebDriver did not start:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * WebKitGTK's MiniBrowser under an X server of its own, driven by WebKitWebDriver. Each run gets
 * fresh data, cache and settings folders, so nothing of an earlier run is read.
 */
export async function launchWebKit(): Promise<Engine> {
  installed('/usr/bin/WebKitWebDriver', 'webkit2gtk-driver');
  const miniBrowser = miniBrowserPath();
  const home = mkdtempSync(join(tmpdir(), 'velorin-webkit-'));
  const { display, xvfb } = await startXvfb();
  const port = await freePort();
  const env = {
    ...process.env,
    DISPLAY: display,
    HOME: home,
    XDG_CONFIG_HOME: gtkConfig(home),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CACHE_HOME: join(home, 'cache'),
    LANG: 'en_US.UTF-8',
  };
  const driver = start('WebKitWebDriver', [`--port=${port}`], env);
  let output = '';
  driver.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const base = `http://127.0.0.1:${port}`;
  const close = async () => {
    await stop(driver);
    await stop(xvfb);
    rmSync(home, { recursive: true, force: true });
  };

  try {
    await driverReady(base, driver, () => output);
    const session = await WebDriverSession.create(base, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    });
    const run = async <T>(fn: string, args: readonly unknown[]): Promise<T> =>
      (await session.command('POST', '/execute/sync', {
        script: `return (${fn}).apply(null, arguments)`,
        args,
      })) as T;
    await fitWindow(session, run);

    const perform = (source: object) => session.command('POST', '/actions', { actions: [source] });
    return {
      name: 'webkit',
      async open(url, everyDocument) {
        await session.command('POST', '/url', { url });
        await run(everyDocument, []);
      },
      run,
      clickAt: (x, y) =>
        perform({
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(x), y: Math.round(y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        }).then(() => undefined),
      // One key a command: within one command WebKit loses a key typed twice in a row.
      press: (key) =>
        perform({
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ],
        }).then(() => undefined),
      screenshot: async () => Buffer.from((await session.command('GET', '/screenshot')) as string, 'base64'),
      async close() {
        await session.command('DELETE', '').catch(() => undefined);
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Sizes the window so that the page inside it is a phone's, whatever the window's own bars take. */
async function fitWindow(
  session: WebDriverSession,
  run: <T>(fn: string, args: readonly unknown[]) => Promise<T>,
): Promise<void> {
  const inner = () =>
    run<{ width: number; height: number }>('() => ({ width: innerWidth, height: innerHeight })', []);
  await session.command('POST', '/window/rect', PHONE);
  const first = await inner();
  await session.command('POST', '/window/rect', {
    width: 2 * PHONE.width - first.width,
    height: 2 * PHONE.height - first.height,
  });
  const fitted = await inner();
  if (fitted.width !== PHONE.width || fitted.height !== PHONE.height) {
    throw new Error(`MiniBrowser shows the page at ${fitted.width} × ${fitted.height}, not a phone's size.`);
  }
}
