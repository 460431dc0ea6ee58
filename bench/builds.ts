/*
 * Turns sources into the page folders the bench measures, and reports for each one its folder and
 * the chunks the bundler made. The app and two of the baselines pass through `viteBuild`, which
 * boils Vite's output down to `Chunk` records; the static baseline is only copied. App builds
 * receive their settings through `process.env`, which the whole process shares, so two of them
 * must not overlap: `buildApp` awaits the working tree's attempt before it tries the last commit.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig } from 'vite';
import { fontPreload } from '../scripts/font-preload';
import type { Chunk } from './chunks';

const ROOT = resolve(import.meta.dirname, '..');
const BASELINES = join(ROOT, 'bench', 'baselines');
export const BUILD_DIR = join(ROOT, 'bench', '.build');

export interface Built {
  dir: string;
  chunks: Chunk[];
}

/**
 * Callers tell the two cases apart with `'error' in app`; a failed build is a value here, so the
 * baselines can still be measured.
 */
export type AppBuild = (Built & { source: string }) | { error: string };

async function viteBuild(config: InlineConfig): Promise<Chunk[]> {
  const result = await build({ logLevel: 'warn', ...config });
  // Vite gives an array when several outputs are configured, and a watcher in watch mode. The
  // watcher has no `output` and so adds no chunks; assets are dropped too, and style sheets are
  // known only through the chunk that imports them.
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((o) => ('output' in o ? o.output : []))
    .flatMap((c) =>
      c.type === 'chunk'
        ? [
            {
              fileName: c.fileName,
              isEntry: c.isEntry,
              imports: c.imports,
              css: [...(c.viteMetadata?.importedCss ?? [])],
              modules: Object.fromEntries(Object.entries(c.modules).map(([id, m]) => [id, m.renderedLength])),
            },
          ]
        : [],
    );
}

const firstLines = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n').slice(0, 3).join(' ').trim();

/** The demo build (`VELORIN_BUILD_MODE=demo`): the app then takes the page's origin as its server. */
async function buildAppFrom(root: string, outDir: string): Promise<Chunk[]> {
  const saved = { mode: process.env.VELORIN_BUILD_MODE, out: process.env.VELORIN_OUT_DIR };
  process.env.VELORIN_BUILD_MODE = 'demo';
  process.env.VELORIN_OUT_DIR = outDir;
  try {
    return await viteBuild({ root, configFile: join(root, 'vite.config.ts') });
  } finally {
    for (const [key, value] of [
      ['VELORIN_BUILD_MODE', saved.mode],
      ['VELORIN_OUT_DIR', saved.out],
    ] as const) {
      // Assigning `undefined` to an environment variable stores the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** The last commit's sources, outside the repository, sharing its installed packages. */
function snapshotOfHead(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-bench-head-'));
  // The archive comes back through memory: the limit is raised to 1 GiB because `spawnSync` stops
  // a child that exceeds its much smaller default.
  const archive = spawnSync('git', ['archive', 'HEAD'], { cwd: ROOT, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive failed: ${archive.stderr.toString()}`);
  const untar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (untar.status !== 0) throw new Error(`tar failed: ${untar.stderr.toString()}`);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Other work lands in the same working tree while the bench runs, so a half-saved change can
 * break its build; the last commit is then measured instead, and the table says which.
 */
export async function buildApp(): Promise<AppBuild> {
  const dir = join(BUILD_DIR, 'app');
  try {
    return { dir, chunks: await buildAppFrom(ROOT, dir), source: 'the working tree' };
  } catch (treeError) {
    const snapshot = snapshotOfHead();
    try {
      const chunks = await buildAppFrom(snapshot, dir);
      return {
        dir,
        chunks,
        source: `the last commit (the working tree did not build: ${firstLines(treeError)})`,
      };
    } catch (headError) {
      return { error: `neither the working tree nor the last commit built: ${firstLines(headError)}` };
    } finally {
      // Removing the snapshot unlinks its `node_modules` symlink without following it, so the
      // repository's packages stay.
      rmSync(snapshot, { recursive: true, force: true });
    }
  }
}

/** The faces the app preloads, which L, drawn in the same font, preloads too. */
const PRELOADED_FACES = [
  'plus-jakarta-sans-latin-600-normal.woff2',
  'plus-jakarta-sans-latin-800-normal.woff2',
];

function buildBaseline(name: 'plain' | 'ionic', outDir: string): Promise<Chunk[]> {
  // With `configFile: false` every option is the one given here. The output lies outside the Vite
  // root, where Vite empties a folder only if `emptyOutDir` says so.
  return viteBuild({
    root: join(BASELINES, name),
    configFile: false,
    base: './',
    plugins: [react(), ...(name === 'plain' ? [fontPreload(PRELOADED_FACES)] : [])],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 5000 },
  });
}

/** F: the static page and its style sheet, copied as they are. */
function copyStatic(outDir: string): Built {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(BASELINES, 'static', 'index.html'), join(outDir, 'index.html'));
  copyFileSync(join(BASELINES, 'static', 'home.css'), join(outDir, 'home.css'));
  // No bundler ran, so there are no chunks to list.
  return { dir: outDir, chunks: [] };
}

export async function buildBaselines(): Promise<Record<'F' | 'L' | 'P', Built>> {
  const dir = (name: string) => join(BUILD_DIR, name);
  return {
    F: copyStatic(dir('F')),
    L: { dir: dir('L'), chunks: await buildBaseline('plain', dir('L')) },
    P: { dir: dir('P'), chunks: await buildBaseline('ionic', dir('P')) },
  };
}
