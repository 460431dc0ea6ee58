/*
 * Starts Firefox through Puppeteer and wraps one page of it as an `Engine`. The executable is
 * checked before the launch, and every later call acts on that same page until `close` ends the
 * browser.
 */
import { accessSync, constants } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { type Engine, PHONE } from './engine';

/** `FIREFOX_PATH` when set, else Debian's Firefox ESR. */
function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(
      `No Firefox at ${path}: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.`,
    );
  }
}

/** Firefox ESR, headless, over WebDriver BiDi: no geckodriver needed. */
export async function launchFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    protocol: 'webDriverBiDi',
    headless: true,
    defaultViewport: { ...PHONE, deviceScaleFactor: 2 },
    extraPrefsFirefox: {
      // The app's page transitions stand still, as in the Chromium journeys.
      'ui.prefersReducedMotion': 1,
      'intl.accept_languages': 'en-US',
      'ui.useOverlayScrollbars': 1,
    },
  });
  const page = await browser.newPage();

  return {
    name: 'firefox',
    async open(url, everyDocument) {
      // Must come before `goto`: the script then runs in the new document ahead of the app's own,
      // so early console output is caught.
      await page.evaluateOnNewDocument(`(${everyDocument})()`);
      await page.goto(url);
    },
    // Arguments travel as JSON inside the source, `(fn).apply(null, [{"role":"link"},true])`, so a
    // RegExp would arrive as `{}`; `wireText` sends its source and flags instead.
    run: <T>(fn: string, args: readonly unknown[]) =>
      page.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`) as Promise<T>,
    clickAt: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.type(key),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}
