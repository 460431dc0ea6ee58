/*
 * Checks the app's sources under src/ as plain text, by pattern matching, without rendering
 * anything. The list of files is gathered once when the module loads; each test narrows it and
 * collects offenders as strings that begin with the file's path, so a failed comparison shows
 * where to look. Colours, undefined properties, raw buttons and screen insets must leave an empty
 * list, while spacing must match a list of accepted exceptions.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tokensStylesheet } from '../../src/theme/tokens';

const root = join(import.meta.dirname, '..', '..');

function files(dir: string): string[] {
  // Recursion can hand its results straight up because each path is already relative to the
  // project root, not to `dir`.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [relative(root, path)];
  });
}

const styled = files(join(root, 'src')).filter((file) => /\.(css|tsx?)$/.test(file));
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
const TOKENS = 'src/theme/tokens.ts';
const THEME = 'src/theme/theme.css';
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The properties that space things apart or place them, and the custom properties that carry such a length. */
const CSS_SPACING =
  /(?<![\w-])(?:padding|margin|gap|row-gap|column-gap|inset|top|right|bottom|left|scroll-padding|scroll-margin|--[\w-]*(?:gap|space)|--start|--end)(?:-[a-z-]+)?\s*:\s*([^;{}]+)/g;
/** The same in components: a style's key or a component's spacing prop, and the literal it is given. */
const TSX_SPACING =
  /\b(?:padding|margin|gap|rowGap|columnGap|inset|top|right|bottom|left|scrollPadding|scrollMargin)(?:Top|Right|Bottom|Left|Inline|Block|Start|End)*\s*[:=]\s*\{?\s*(`[^`]*`|'[^']*'|"[^"]*"|-?\d[\d.]*(?![\w.]))/g;
/** A written length, apart from nothing and a hairline. */
const LENGTH = /(?<![\w.$}-])-?(\d*\.?\d+)px\b/g;
/**
 * Receives the digits without their sign, so -1px passes as a hairline too, while 0.5px or 2px
 * does not.
 */
const isHairlineOrNothing = (length: string) => ['0', '1'].includes(length);

/**
 * Lengths in spacing that are not steps of the scale, each for its reason: the sizes a room is
 * measured from, and how far down an empty page its message stands.
 */
const NOT_STEPS = [
  "src/features/children/children-screen.css: 70px (the children's loading or failure, down the page)",
  'src/features/messages/messages-screen.tsx: 56px (the new-message button, which the list ends above)',
  'src/features/viewers/viewers.css: 44px (the exit button of the full screen, beside which the speed stands)',
  "src/ui/kept-alive-tabs.css: 64px (the floating bar, which every tab's list ends above)",
  "src/ui/record-list.css: 100px (an empty list's message, down the page)",
];

function spacingLengths(file: string): string[] {
  // Block comments go first, so that a length mentioned in one is not taken for a style.
  const text = read(file).replace(/\/\*[\s\S]*?\*\//g, '');
  // In components a bare number is a pixel length, so `gap: 12` is captured as 12 and becomes
  // 12px; quoted values go on as written.
  const values = file.endsWith('.css')
    ? [...text.matchAll(CSS_SPACING)].map(([, value]) => value ?? '')
    : [...text.matchAll(TSX_SPACING)].map(([, value]) =>
        /^-?[\d.]+$/.test(value ?? '') ? `${value}px` : (value ?? ''),
      );
  // One value may hold several lengths: `0 12px -8px` gives 12px and -8px, sign kept, as the bare
  // 0 has no unit to match.
  return values.flatMap((value) =>
    [...value.matchAll(LENGTH)].filter(([, n]) => !isHairlineOrNothing(n ?? '')).map(([length]) => length),
  );
}

describe('the design tokens', () => {
  it('are the only place in the app that writes a colour', () => {
    // With the global flag, `match` still starts each line from its beginning; `test` would carry
    // its position over from one line to the next.
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
    const found = styled
      .filter((file) => file !== TOKENS && !isTest(file))
      .flatMap((file) =>
        read(file)
          .split('\n')
          .flatMap((line, i) => (line.match(literal) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
      );
    expect(found).toEqual([]);
  });

  it('define every custom property the styles and components read', () => {
    const defined = new Set(tokensStylesheet().match(/--velorin-[\w-]+(?=:)/g));
    // A few are set by the components themselves: the safe areas, the keyboard, the bar's room.
    for (const file of styled) {
      // The optional quote accepts a style object's key, `'--velorin-x': …`, as well as a CSS
      // declaration. This pass over all files must finish before the check below, since a property
      // may be read in one file and set in a later one.
      for (const [, name] of read(file).matchAll(/(--velorin-[\w-]+)['"]?\s*:/g)) defined.add(name ?? '');
    }
    const missing = styled.flatMap((file) =>
      [...read(file).matchAll(/var\((--velorin-[\w-]+)/g)]
        .map(([, name]) => name ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('space and place things by the steps of the spacing scale, with a short list of reasoned exceptions', () => {
    const found = styled
      .filter((file) => file !== TOKENS && !isTest(file))
      .flatMap((file) => spacingLengths(file).map((length) => `${file}: ${length}`));
    // Order and count matter: exceptions stand in the order the folders are walked, and a length
    // used twice in a file needs two entries. An entry whose length has gone from the styles fails
    // as well.
    expect(found).toEqual(NOT_STEPS.map((exception) => exception.replace(/ \(.*\)$/, '')));
  });

  it('leave buttons to the shared components, which give them their focus ring and press feedback', () => {
    const found = styled
      .filter((file) => file.endsWith('.tsx') && !file.startsWith('src/ui/') && !isTest(file))
      .filter((file) => /<button\b/.test(read(file)));
    expect(found).toEqual([]);
  });

  it("leave the screen insets to the theme's own properties, which a journey can set", () => {
    const found = styled
      .filter((file) => file !== THEME && !isTest(file))
      .filter((file) => /env\(\s*safe-area-inset/.test(read(file)));
    expect(found).toEqual([]);
    for (const edge of ['top', 'right', 'bottom', 'left']) {
      // The exact text fixes the order of precedence: the settable property first, then the
      // browser's inset, then 0px.
      expect(read(THEME)).toContain(
        `--velorin-safe-${edge}: var(--safe-area-inset-${edge}, env(safe-area-inset-${edge}, 0px));`,
      );
      expect(read(THEME)).toContain(`--ion-safe-area-${edge}: var(--velorin-safe-${edge});`);
    }
  });
});
