/*
 * Generates the token stylesheet once, cuts it into its light and dark halves, and looks single
 * properties up in each half as text. The first test compares both halves with the palettes, the
 * second with the colours derived for Ionic.
 */
import { describe, expect, it } from 'vitest';
import { color, darkPalette, lightPalette, tokensStylesheet } from './tokens';

/**
 * The cut needs the media query written exactly as here. If it is not found, `darkBlock` falls
 * back to an empty string and the dark expectations fail on `undefined`.
 */
const [lightBlock = '', darkBlock = ''] = tokensStylesheet().split('@media (prefers-color-scheme: dark)');
/**
 * The colon right after the name keeps `--ion-color-primary` from matching
 * `--ion-color-primary-rgb`; `\s*` allows for the deeper indent of the dark half.
 */
const property = (block: string, name: string) => block.match(new RegExp(`^\\s*${name}: (.+);$`, 'm'))?.[1];

describe('tokensStylesheet', () => {
  it.each([
    ['light', lightBlock, lightPalette],
    ['dark', darkBlock, darkPalette],
  ] as const)(
    'gives every colour role of the %s theme its property, which is what the typed colour names',
    (_theme, block, palette) => {
      for (const [name, value] of Object.entries(palette)) {
        // `var(--velorin-brand)` without its first four characters and its last one is
        // `--velorin-brand`, the name to look up.
        const reference = color[name as keyof typeof color];
        expect(property(block, reference.slice(4, -1))).toBe(value);
      }
    },
  );

  it("derives Ionic's primary colour set from each theme's brand colour as Ionic's own generator does", () => {
    expect(property(lightBlock, '--ion-color-primary')).toBe('#6C5CE7');
    expect(property(lightBlock, '--ion-color-primary-rgb')).toBe('108, 92, 231');
    expect(property(lightBlock, '--ion-color-primary-contrast')).toBe('#FFFFFF');
    // Red is 108 × 0.88 = 95.04, rounded to 95, which is `5f`.
    expect(property(lightBlock, '--ion-color-primary-shade')).toBe('#5f51cb');
    // Red is 108 + (255 − 108) × 0.1 = 122.7, rounded to 123, which is `7b`.
    expect(property(lightBlock, '--ion-color-primary-tint')).toBe('#7b6ce9');
    expect(property(darkBlock, '--ion-color-primary')).toBe(darkPalette.brand);
    expect(property(darkBlock, '--ion-color-primary-contrast')).toBe(darkPalette.onStrong);
  });
});
