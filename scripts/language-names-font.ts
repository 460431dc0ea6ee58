// `npx tsx scripts/language-names-font.ts`: cuts, from each Indian script's Noto Sans, the letters
// of the languages' names alone, so that the Language choice reads on a machine with no font of
// its own for a script whose language is not loaded. Run it when a name changes; it needs Python's
// fontTools with Brotli (Debian: python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { LANGUAGE_NAMES } from '../src/i18n/locales.ts';

const root = join(import.meta.dirname, '..');
const names = Object.values(LANGUAGE_NAMES).join('');

for (const script of ['devanagari', 'bengali', 'tamil', 'telugu']) {
  const source = join(
    root,
    `node_modules/@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-400-normal.woff2`,
  );
  execFileSync(
    process.env.PYTHON ?? 'python3',
    [
      '-m',
      'fontTools.subset',
      source,
      `--text=${names}`,
      '--layout-features=*',
      '--flavor=woff2',
      `--output-file=${join(root, `src/i18n/language-names/${script}.woff2`)}`,
    ],
    { stdio: 'inherit' },
  );
}
