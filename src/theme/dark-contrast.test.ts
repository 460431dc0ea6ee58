import { describe, expect, it } from 'vitest';
import { type ColorName, darkPalette, tokensStylesheet } from './tokens';

/**
 * Every pairing of text and background the screens draw, worked out from the dark palette. A
 * colour is a role, a role at an opacity over what lies beneath (`onFill 82%`), or a role mixed
 * into another (`accent 15% over surface`, as `tintOf` does), or a translucent role laid over another
 * (`panelButton over brandLight`); `--ion-…` names one of the dark
 * theme's Ionic properties.
 */
/** `large`: text of a large size, or an icon, for which 3:1 is enough. */
type Pair = [where: string, text: string, background: string, large?: 'large'];

const PAIRS: Pair[] = [
  ['body text', 'ink', 'background'],
  ['card text', 'ink', 'surface'],
  ['sheet text', 'ink', 'sheet'],
  ['dialog text, chosen tab', 'ink', 'raised'],
  ['typed text', 'ink', 'inputFill'],
  ['glance chip value and label', 'ink', 'tint'],
  ['glance chip value and label, money owed', 'ink', 'orangeTint'],
  ['glance chip value and label, settled', 'ink', 'successTint'],
  ['study material text', 'ink 85%', 'surface'],
  ['subtitles, dates, hints', 'muted', 'background'],
  ['card subtitles and dates', 'muted', 'surface'],
  ['sheet hints', 'muted', 'sheet'],
  ['dialog hints, the counter', 'muted', 'raised'],
  ['field labels and placeholders', 'muted', 'inputFill'],
  ['plain feature card subtitle', 'muted', 'tint'],
  ['tab strip labels', 'muted', 'ink 5% over surface'],
  ['calendar days without a record', 'faint', 'surface'],
  ['load view messages', 'note', 'background'],
  ['links and text buttons', 'brand', 'background'],
  ['text buttons on cards', 'brand', 'surface'],
  ['focused label on a sheet', 'brand', 'sheet'],
  ['dialog buttons', 'brand', 'raised'],
  ['focused field label', 'brand', 'inputFill'],
  ['chips, tonal buttons', 'accent', 'tint'],
  ['sender names', 'accent', 'surface'],
  ['buttons inside cards', 'onCardAction', 'cardAction'],
  ...(['brandLight', 'brandDeep'] as const).map(
    (end): Pair => [`gradient panel button, ${end} end`, 'onPanelButton', `panelButton over ${end}`],
  ),
  ['new message button', 'onContainer', 'container'],
  ['ink button, snack bar', 'onStrong', 'ink'],
  ['brand button', 'onStrong', 'brand'],
  ['paid snack bar', 'onStrong', 'success'],
  ['solid pill', 'onStrong', 'danger'],
  ...(['success', 'warning', 'danger', 'accent', 'brand', 'muted', 'blue'] as const).map(
    (role): Pair => [`tinted ${role} pill`, role, `${role} 15% over surface`],
  ),
  ['paid', 'success', 'surface'],
  ['verified', 'successStrong', 'surface'],
  ['diary date, calendar present', 'successStrong', 'successTint'],
  ['calendar late', 'warningStrong', 'warningTint'],
  ['calendar absent', 'dangerStrong', 'dangerTint'],
  ['calendar leave', 'blue', 'blueTint'],
  ['field error', 'dangerStrong', 'background'],
  ['field error on a sheet', 'dangerStrong', 'sheet'],
  ['sign out button', 'danger', 'surface'],
  ['sign-in error', 'danger', 'dangerSoft'],
  ['glance chip caption', 'accent', 'tint'],
  ['plain feature card icon and arrow', 'accent', 'tileOnTint', 'large'],
  ['glance chip caption, settled', 'success', 'successTint'],
  ['glance chip caption, money owed', 'orange', 'orangeTint'],
  ...(['brandLight', 'brandDeep'] as const).flatMap((end): Pair[] => [
    [`gradient card text, ${end} end`, 'onFill', end],
    [`gradient card captions, ${end} end`, 'onFill 80%', end],
  ]),
  ...(['successLight', 'successDeep'] as const).flatMap((end): Pair[] => [
    [`settled balance, ${end} end`, 'onFill', end],
    [`settled balance captions, ${end} end`, 'onFill 80%', end],
  ]),
  ['bottom bar, chosen', 'onFill', 'bar'],
  ['bottom bar, the others', 'onFill 50%', 'bar'],
  ['viewer bar', 'onFill', 'media'],
  ['viewer messages', 'onFill 70%', 'media'],
  ['Ionic dialog title', '--ion-text-color', '--ion-overlay-background-color'],
  ['Ionic dialog message', '--ion-text-color-step-450', '--ion-overlay-background-color'],
  ['Ionic blocking wait', '--ion-text-color-step-150', '--ion-background-color-step-50'],
];

type Rgba = [number, number, number, number];

// What holds in the dark theme: the shared properties of the first block, and the dark block over them.
const [shared = '', darkBlock = ''] = tokensStylesheet().split('@media');
const ionic = new Map(
  [...`${shared}${darkBlock}`.matchAll(/^\s*(--ion-[\w-]+): (.+);$/gm)].map((m) => [m[1], m[2]]),
);
const roles = new Map([...darkBlock.matchAll(/^\s*--velorin-([\w-]+): (#\w+);$/gm)].map((m) => [m[1], m[2]]));

function hex(value: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 255] = (value.slice(1).match(/../g) ?? []).map((d) =>
    Number.parseInt(d, 16),
  );
  return [r, g, b, a / 255];
}

/** A role's colour, an Ionic property's as the dark stylesheet writes it, or a colour as such. */
function value(name: string): Rgba {
  if (name.startsWith('#')) return hex(name);
  if (name.startsWith('--ion-')) {
    const written = ionic.get(name) ?? '';
    const role = written.match(/^var\(--velorin-([\w-]+)\)$/)?.[1];
    const colour = role ? roles.get(role) : written;
    if (!colour?.startsWith('#')) throw new Error(`${name} is not a colour: ${written}`);
    return hex(colour);
  }
  if (!(name in darkPalette)) throw new Error(`no colour role ${name}`);
  return hex(darkPalette[name as ColorName]);
}

const blend = (top: Rgba, share: number, bottom: Rgba): Rgba => [
  top[0] * share + bottom[0] * (1 - share),
  top[1] * share + bottom[1] * (1 - share),
  top[2] * share + bottom[2] * (1 - share),
  1,
];

function opaque(expression: string, beneath?: Rgba): Rgba {
  const laid = expression.match(/^(\S+) over (\S+)$/);
  if (laid) return opaque(laid[1] ?? '', opaque(laid[2] ?? ''));
  const mixed = expression.match(/^(\S+) (\d+)% over (\S+)$/);
  if (mixed) return blend(value(mixed[1] ?? ''), Number(mixed[2]) / 100, opaque(mixed[3] ?? ''));
  const faded = expression.match(/^(\S+) (\d+)%$/);
  const colour = value(faded ? (faded[1] ?? '') : expression);
  const alpha = colour[3] * (faded ? Number(faded[2]) / 100 : 1);
  if (alpha < 1 && !beneath) throw new Error(`${expression} needs something opaque beneath it`);
  return alpha < 1 && beneath ? blend(colour, alpha, beneath) : colour;
}

/** WCAG 2 relative luminance of an opaque sRGB colour. */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: string, background: string): number {
  const under = opaque(background);
  const [a, b] = [luminance(opaque(text, under)), luminance(under)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('the dark theme', () => {
  it.each(PAIRS)('%s: %s on %s meets WCAG AA', (_where, text, background, large) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('works contrast out as WCAG defines it', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The light theme's muted grey, kept as drawn: 3.5:1 on white, under AA for text of normal size.
    expect(contrast('#8A85A0', '#FFFFFF')).toBeCloseTo(3.53, 2);
    // Half-white on black is the grey halfway between them.
    expect(contrast('#FFFFFF 50%', '#000000')).toBeCloseTo(contrast('#808080', '#000000'), 1);
  });
});
