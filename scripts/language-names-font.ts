// `npx tsx scripts/language-names-font.ts`: cuts, from each Indian script's Noto Sans, the letters
// of the languages' names alone, and writes the faces that draw them, so that the Language choice
// reads on a machine with no font of its own for a script whose language is not loaded. Run it when
// a name changes; it needs Python's fontTools with Brotli (Debian: python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGE_NAMES } from '../src/i18n/locales.ts';

const root = join(import.meta.dirname, '..');
const names = Object.values(LANGUAGE_NAMES).join('');
/** Each script with its Unicode block, to which its face is kept. */
const SCRIPTS = [
  ['devanagari', 'U+0900-097F'],
  ['bengali', 'U+0980-09FF'],
  ['tamil', 'U+0B80-0BFF'],
  ['telugu', 'U+0C00-0C7F'],
] as const;

for (const [script] of SCRIPTS) {
  const source = `node_modules/@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-400-normal.woff2`;
  execFileSync(
    process.env.PYTHON ?? 'python3',
    [
      '-m',
      'fontTools.subset',
      join(root, source),
      `--text=${names}`,
      '--layout-features=*',
      '--flavor=woff2',
      `--output-file=${join(root, `src/i18n/language-names/${script}.woff2`)}`,
    ],
    { stdio: 'inherit' },
  );
}

const faces = SCRIPTS.map(
  ([script, range]) => `@font-face {
  font-family: "Velorin Language Names";
  font-display: swap;
  src: url(./language-names/${script}.woff2) format("woff2");
  unicode-range: ${range};
}
`,
);
writeFileSync(
  join(root, 'src/i18n/language-names.css'),
  `/*
 * The languages' names in their own scripts, cut from each script's Noto Sans, for the Language
 * choice; made by scripts/language-names-font.ts. A file is fetched only when a name in its
 * script is drawn.
 */
${faces.join('')}`,
);
