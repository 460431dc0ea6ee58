/*
 * Checks that canvasScale keeps the device scale, never below 1, while the canvas fits, and
 * otherwise lowers it to just fill the pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale, MAX_CANVAS_PIXELS } from './pdf-document';

describe('canvasScale', () => {
  it.each([
    ['a phone page at 3×', 370, 523, 3, 3],
    ['a page on a screen below 1×', 370, 523, 0.75, 1],
  ])('keeps the device scale for %s', (_case, width, height, ratio, expected) => {
    expect(canvasScale(width, height, ratio)).toBe(expected);
  });

  it.each([
    ['a tablet page at 3×', 1200, 1697, 3],
    ['a poster-sized page at 2×', 2400, 3394, 2],
    ['a page larger than the limit at 1×', 5000, 5000, 1],
  ])('lowers the scale to stay within the canvas limit for %s', (_case, width, height, ratio) => {
    // For 1200 × 1697 at 3×, the area of 2,036,400 gives a scale of about 2.87.
    const scale = canvasScale(width, height, ratio);
    expect(scale).toBeLessThan(ratio);
    // The extra pixel absorbs rounding in the square root.
    expect(width * scale * height * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    expect(width * scale * height * scale).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
  });
});
