/*
 * Compares the server's source with package.json: packages imported by its runtime modules, and
 * the commands that start its scripts, have to be listed under dependencies. Modules are found by
 * walking the server directory, import statements are picked out of their text by pattern, and the
 * resulting package names are looked up in the manifest. Nothing is installed or started.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const SERVER = join(ROOT, 'server');
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};

/** The server's own modules: what `npm run server` loads, tests and their kit aside. */
function runtimeModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return runtimeModules(path);
    const kept =
      entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && entry.name !== 'test-support.ts';
    return kept ? [path] : [];
  });
}

/** The packages a module loads when it runs: type-only imports vanish with the types. */
function packagesOf(source: string): string[] {
  // The match may span lines, so a wrapped import list counts too, but it cannot cross a quote
  // into the next statement.
  const specifiers = [...source.matchAll(/^(?:import|export)(?!\s+type\b)[^'"]*?from\s+'([^']+)'/gm)].map(
    (match) => match[1] ?? '',
  );
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('node:') && !builtinModules.includes(s))
    .map((s) => (s.startsWith('@') ? s.split('/').slice(0, 2).join('/') : (s.split('/')[0] ?? s)));
}

describe('the server, installed with `npm ci --omit=dev`', () => {
  it('finds every package its modules load among the dependencies', () => {
    const missing = runtimeModules(SERVER).flatMap((file) =>
      packagesOf(readFileSync(file, 'utf8'))
        .filter((name) => !(name in manifest.dependencies))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('has what runs its TypeScript among the dependencies', () => {
    for (const script of ['server', 'server:reset']) {
      // A script that is missing gives an empty runner, which fails the lookup below.
      const runner = manifest.scripts[script]?.split(' ')[0] ?? '';
      expect(runner in manifest.dependencies, `${script}: ${runner}`).toBe(true);
    }
  });
});
