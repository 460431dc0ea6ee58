import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Engine, runIn } from './engine';
import { consoleSaid, type Located, locate, type WireTarget, type WireText, watchConsole } from './in-page';

// As long as the Chromium journeys wait: a loaded machine draws a PDF page in software slowly.
const WAIT_MS = 30_000;
const POLL_MS = 100;
const RESULTS = resolve(import.meta.dirname, '..', '..', 'test-results', 'cross-engine');

export type Text = string | RegExp;

/** A control by its role and accessible name, a field by its label, or a visible text; `within` and `near` narrow it. */
export type Target = ({ role: string; name?: Text } | { field: string } | { text: Text }) & {
  within?: Target;
  near?: Text;
};

function wireText(text: Text): WireText {
  return typeof text === 'string' ? { exact: text } : { source: text.source, flags: text.flags };
}

function wire(target: Target): WireTarget {
  const scope = {
    ...(target.within ? { within: wire(target.within) } : {}),
    ...(target.near !== undefined ? { near: wireText(target.near) } : {}),
  };
  if ('role' in target) {
    return {
      role: target.role,
      ...(target.name !== undefined ? { name: wireText(target.name) } : {}),
      ...scope,
    };
  }
  if ('field' in target) return { field: target.field, ...scope };
  return { text: wireText(target.text), ...scope };
}

function describeTarget(target: Target): string {
  const what =
    'role' in target
      ? `the ${target.role}${target.name !== undefined ? ` named ${String(target.name)}` : ''}`
      : 'field' in target
        ? `the field labelled ${target.field}`
        : `the text ${String(target.text)}`;
  const near = target.near !== undefined ? ` near ${String(target.near)}` : '';
  return `${what}${near}${target.within ? ` within ${describeTarget(target.within)}` : ''}`;
}

/** The app in one engine, looked at and used as a person would: by what the screen shows. */
export class Screen {
  private shots = 0;

  constructor(readonly engine: Engine) {}

  open(url: string): Promise<void> {
    return this.engine.open(url, watchConsole.toString());
  }

  /** Waits until `check` gives something other than null or false, and gives it back. */
  async until<T>(what: string, check: () => Promise<T | null | false>, ms = WAIT_MS): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const value = await check();
      if (value !== null && value !== false) return value;
      if (Date.now() > deadline) {
        // What the screen showed instead is the first thing anyone looking at the failure needs.
        await this.shot('gave-up').catch(() => undefined);
        throw new Error(`${this.engine.name}: gave up waiting for ${what}`);
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  find(target: Target, scroll = false): Promise<Located | null> {
    return runIn(this.engine, locate, wire(target), scroll);
  }

  waitFor(target: Target): Promise<Located> {
    return this.until(describeTarget(target), () => this.find(target));
  }

  async waitGone(target: Target): Promise<void> {
    await this.until(`${describeTarget(target)} to go`, async () => (await this.find(target)) === null);
  }

  /** Presses the middle of the target once it is on the screen, still, and nothing lies over it. */
  async click(target: Target): Promise<void> {
    let last: Located | null = null;
    const at = await this.until(describeTarget(target), async () => {
      last = await this.find(target, true);
      return last?.reachable ? last : null;
    }).catch((error: Error) => {
      throw last ? new Error(`${error.message}: it lies under ${last.cover}`) : error;
    });
    await this.engine.clickAt(at.x, at.y);
  }

  /** Types into the field one key at a time, and checks that every key arrived. */
  async type(target: Target, text: string): Promise<void> {
    await this.click(target);
    for (const key of text) await this.engine.press(key);
    await this.until(`${describeTarget(target)} to hold "${text}"`, async () => {
      const field = await this.find(target);
      return field?.value === text;
    });
  }

  /** Runs a check of its own in the page. */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return runIn(this.engine, fn, ...args);
  }

  /**
   * test-results/cross-engine/<engine>/<step>-<name>.png, once the fonts still arriving are there
   * and two frames have been drawn: WebKit's picture is of the last frame it has shown.
   */
  async shot(name: string): Promise<void> {
    await this.run(async () => {
      await document.fonts.ready;
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const dir = join(RESULTS, this.engine.name);
    mkdirSync(dir, { recursive: true });
    this.shots += 1;
    writeFileSync(
      join(dir, `${String(this.shots).padStart(2, '0')}-${name}.png`),
      await this.engine.screenshot(),
    );
  }

  /** What the page has written on its console, and its unhandled errors, since the last call. */
  consoleSaid(): Promise<string[]> {
    return this.run(consoleSaid);
  }
}
