/*
 * Checks in a browser that the page's colours follow the system's light or dark setting, both
 * before the app has loaded and while it is open. The two tests share one phone that starts out
 * dark, and compare computed styles with the palettes from the theme's tokens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from '../../src/theme/tokens';
import { journey } from './harness';

/**
 * Turns a palette colour into the form computed styles report: '#1a2b3c' becomes 0x1a2b3c and then
 * 'rgb(26, 43, 60)'. Anything after the six digits is cut off.
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};

const pageColours = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return { background: style.backgroundColor, text: style.color };
  });

describe('the theme', () => {
  const { demo, phone } = journey({ phone: { colorScheme: 'dark' } });

  it("paints a dark phone's page dark before any of the app's code or styles have arrived", async () => {
    const { page } = phone;
    // All that is left is the page itself and its tiny stylesheet of colours.
    await page.route('**/assets/**', (route) => route.abort());
    try {
      await page.goto(demo.baseUrl);
      // An empty root shows that the app has drawn nothing, so the colours below cannot come from
      // it.
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
      expect(await pageColours(page)).toEqual({
        background: rgb(darkPalette.background),
        text: rgb(darkPalette.ink),
      });
    } finally {
      // Lifted even after a failure, since the next test needs the assets.
      await page.unroute('**/assets/**');
    }
  });

  it('follows the system setting while the app is open, back and forth', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    const title = page.getByText('Sign in to continue');
    await title.waitFor();
    const seen = async () => ({
      page: (await pageColours(page)).background,
      text: await title.evaluate((el) => getComputedStyle(el).color),
    });
    expect(await seen()).toEqual({ page: rgb(darkPalette.background), text: rgb(darkPalette.muted) });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await seen()).toEqual({ page: rgb(lightPalette.background), text: rgb(lightPalette.muted) });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seen()).toEqual({ page: rgb(darkPalette.background), text: rgb(darkPalette.muted) });
  });
});
