/*
 * Turns a finished build into report lines about the code it ships. Files named by URL path are
 * read from the build directory and measured raw, gzipped and in brotli, while package copies and
 * the place of heavy code come from the build's chunk data. The results are returned as Markdown
 * text, so the caller decides where they are printed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Built } from './builds';
import { copiesOf, HEAVY, placement } from './chunks';
import { type Sizes, sizesOf } from './sizes';

/**
 * Counted in decimal bytes, like `kb`. The goal text below spells out 150 KB itself, so change
 * both together.
 */
const BROTLI_GOAL = 150_000;
const PACKAGES = ['react', 'react-dom', '@ionic/core'];

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const sizeText = (s: Sizes) => `${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`;

function sizesOfPaths(dir: string, paths: readonly string[]): Sizes {
  // The paths are URL paths, so percent-escapes are decoded before the disk is read: `a%20b.js` is
  // the file `a b.js`.
  return sizesOf(paths.map((p) => readFileSync(join(dir, decodeURIComponent(p)))));
}

/** Each file's own sizes, the largest (brotli) first: where the start-up code comes from. */
export function filesBySize(dir: string, paths: readonly string[]): string[] {
  return paths
    .map((path) => ({ path, sizes: sizesOfPaths(dir, [path]) }))
    .sort((a, b) => b.sizes.brotli - a.sizes.brotli)
    .map(({ path, sizes }) => `  - ${path}: ${sizeText(sizes)}`);
}

/**
 * What the app ships before its first screen and where its heavy code sits, read from the
 * files it loaded and from the bundler's chunks; the baselines' start-up code beside it.
 */
export function shippedCode(
  app: Built,
  beforeSignIn: readonly string[] | null,
  baselines: readonly { label: string; dir: string; paths: readonly string[] | undefined }[],
): string[] {
  const lines: string[] = [];
  if (beforeSignIn === null) {
    lines.push(
      '- JS and CSS before the sign-in screen: could not be measured (the sign-in screen never appeared).',
    );
  } else {
    const own = sizesOfPaths(app.dir, beforeSignIn);
    // Compares exact bytes, not the printed figure: 150,040 bytes prints as 150.0 KB and still
    // gets a no.
    const verdict = own.brotli <= BROTLI_GOAL ? 'yes' : '**no**';
    lines.push(
      `- JS and CSS loaded before the sign-in screen: ${beforeSignIn.length} files, ${sizeText(own)} ` +
        `(goal ≤ 150 KB brotli: ${verdict}).`,
    );
  }
  for (const { label, dir, paths } of baselines) {
    lines.push(
      paths === undefined
        ? `  - ${label}: not measured (it never settled).`
        : `  - ${label} loads at start ${paths.length} files, ${sizeText(sizesOfPaths(dir, paths))}.`,
    );
  }
  const copies = PACKAGES.map((pkg) => [pkg, copiesOf(app.chunks, pkg).length] as const);
  // Zero copies fails as well as two: a package that isn't found in the chunks also turns the
  // verdict to no.
  const oneEach = copies.every(([, n]) => n === 1);
  lines.push(
    `- Copies bundled: ${copies.map(([pkg, n]) => `${pkg} ${n}`).join(', ')} (goal one each: ${oneEach ? 'yes' : '**no**'}).`,
  );
  for (const { name, test } of HEAVY) {
    const p = placement(app.chunks, test);
    const text =
      p.where === 'absent'
        ? 'not in the build yet'
        : p.where === 'lazy'
          ? `only in lazily loaded chunks: yes (${p.files.join(', ')})`
          : `only in lazily loaded chunks: **no**, ${kb(p.bytes)} (minified) loads at start in ${p.files.join(', ')}`;
    lines.push(`- ${name}: ${text}.`);
  }
  return lines;
}
