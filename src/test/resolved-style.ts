import { expect } from 'vitest';
import { tokensStylesheet } from '../theme/tokens';

/**
 * Styles name the tokens' custom properties, which jsdom keeps as written. These helpers work a
 * value out as the browser would draw it in the light theme, so tests can check the colour itself.
 */

// The light theme's block comes first; the dark theme's follows under its media query.
const lightBlock = tokensStylesheet().split('@media')[0] ?? '';
const properties = new Map(
  [...lightBlock.matchAll(/^\s*(--velorin-[\w-]+): (.+);$/gm)].map((m) => [m[1], m[2]]),
);

type Rgba = [number, number, number, number];

const COLOUR = String.raw`rgba?\([^()]*\)|transparent`;
const MIX = new RegExp(String.raw`color-mix\(in srgb, (${COLOUR}) ([\d.]+)%, (${COLOUR})\)`);

function parse(colour: string): Rgba {
  if (colour === 'transparent') return [0, 0, 0, 0];
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function format([r, g, b, a]: Rgba): string {
  const rgb = [r, g, b].map((c) => Math.round(c)).join(', ');
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

function hex(value: string): string {
  const digits = value.length <= 5 ? [...value.slice(1)].map((d) => d + d).join('') : value.slice(1);
  const channels = digits.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? [];
  const [r = 0, g = 0, b = 0, a = 255] = channels;
  return format([r, g, b, a / 255]);
}

/** Mixing in sRGB with premultiplied alpha, as `color-mix()` does. */
function mix(first: string, percent: number, second: string): string {
  const p = percent / 100;
  const [c1, c2] = [parse(first), parse(second)];
  const alpha = c1[3] * p + c2[3] * (1 - p);
  const channel = (i: number) =>
    alpha === 0 ? 0 : ((c1[i] ?? 0) * c1[3] * p + (c2[i] ?? 0) * c2[3] * (1 - p)) / alpha;
  return format([channel(0), channel(1), channel(2), alpha]);
}

/** `value` with every token put in and every colour written as `rgb()` or `rgba()`. */
export function resolved(value: string): string {
  let out = value;
  for (let before = ''; out !== before; ) {
    before = out;
    out = out.replace(/var\((--velorin-[\w-]+)\)/g, (whole, name: string) => properties.get(name) ?? whole);
  }
  out = out.replace(/#[0-9a-fA-F]{3,8}\b/g, hex).replace(/rgba?\([^()]*\)/g, (c) => format(parse(c)));
  for (let m = out.match(MIX); m; m = out.match(MIX)) {
    out = out.replace(m[0], mix(m[1] ?? '', Number(m[2]), m[3] ?? ''));
  }
  return out;
}

interface ResolvedStyleMatchers<R> {
  /** Like `toHaveStyle` for inline styles, with the tokens on both sides worked out. */
  toHaveResolvedStyle(expected: Record<string, string>): R;
}

declare module 'vitest' {
  interface Matchers<T> extends ResolvedStyleMatchers<T> {}
}

expect.extend({
  toHaveResolvedStyle(received: HTMLElement, expected: Record<string, string>) {
    const style = received.style as unknown as Record<string, string>;
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [name, resolved(style[name] ?? '')]),
    );
    const wanted = Object.fromEntries(Object.entries(expected).map(([name, v]) => [name, resolved(v)]));
    return {
      pass: this.equals(actual, wanted),
      message: () =>
        `expected the inline style ${this.utils.printReceived(actual)} to be ${this.utils.printExpected(wanted)}`,
      actual,
      expected: wanted,
    };
  },
});
