/*
 * Builds the import graph of src/ once on load and holds it to two sets of rules. The layer rules
 * use the graph's edges; the contract rules read the sources again, because an edge does not tell
 * a type-only import from one that stays in the built code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph, resolveImport, valueImports } from './import-graph';

const root = join(import.meta.dirname, '..', '..');
const graph = importGraph(root);

/** Higher layers may import lower ones; a layer imports its own folder, and features may import each other. */
const RANK: Readonly<Record<string, number>> = {
  'main.tsx': 10,
  app: 9,
  features: 8,
  ui: 6,
  // Requests and submissions as screens hold them; the components below draw their states.
  data: 5,
  navigation: 4,
  state: 3,
  api: 2,
  platform: 1,
  theme: 0,
  utils: 0,
  'config.ts': 0,
  // The language shown is read by formatting and by the API client's own messages, so it sits lowest.
  i18n: -1,
};

/**
 * The segment after src/: `src/ui/x.tsx` gives `ui`, and `src/main.tsx` gives `main.tsx`, which is
 * why RANK also has file names as keys.
 */
const layerOf = (file: string) => file.split('/')[1] ?? '';
const isTestOnly = (file: string) => /\.(test|fixture)\.tsx?$/.test(file) || layerOf(file) === 'test';

describe('the import structure of src/', () => {
  it('has no import circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('imports only downwards, and production code never reaches the test kit', () => {
    const wrong: string[] = [];
    for (const [file, targets] of graph.edges) {
      if (isTestOnly(file)) continue;
      const from = layerOf(file);
      for (const target of targets) {
        const to = layerOf(target);
        const fromRank = RANK[from];
        const toRank = RANK[to];
        const sideways = from === to;
        // From features (8) to ui (6) passes and the reverse is reported. Equal ranks in different
        // folders, such as utils and theme, are reported too. A folder without a rank fails, which
        // is how an import of `src/test/` is caught.
        if (fromRank === undefined || toRank === undefined || (!sideways && toRank >= fromRank)) {
          wrong.push(`${file} → ${target}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the API contract in the app', () => {
  const CONTRACT = 'src/api/contract/';
  const ENDPOINTS = `${CONTRACT}endpoints.ts`;
  const isSchemaLibrary = (specifier: string) =>
    /^(typebox|@sinclair\/typebox|@fastify\/type-provider-typebox)(\/|$)/.test(specifier);
  // Relative specifiers become paths from the root and packages keep their names, so one list can
  // be tested against both.
  const valueTargets = (file: string) =>
    valueImports(readFileSync(join(root, file), 'utf8')).map((specifier) =>
      resolveImport(root, graph, file, specifier),
    );

  it('reaches the app at run time as its endpoints only: schemas and their library are types there', () => {
    const wrong: string[] = [];
    for (const file of graph.files) {
      if (isTestOnly(file) || file.startsWith(CONTRACT)) continue;
      for (const target of valueTargets(file)) {
        const schemaPart = target.startsWith(CONTRACT) && target !== ENDPOINTS;
        if (schemaPart || isSchemaLibrary(target)) wrong.push(`${file} → ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps its endpoints free of the schema library', () => {
    // Stricter than the library alone: a value import of any kind fails, since the app loads this
    // module at run time and would take its imports along.
    expect(valueTargets(ENDPOINTS)).toEqual([]);
  });

  it('is told apart from a value import by the checks above', () => {
    // `./b` counts although B is a type, because only a `type` directly after the keyword exempts
    // a statement.
    expect(
      valueImports(
        [
          "import type { A } from './a';",
          "import { type B, C } from './b';",
          "export type { D } from './d';",
          "export * from './e';",
          "import './f';",
          "const g = () => import('./g');",
          "import {\n  H,\n} from 'typebox';",
        ].join('\n'),
      ),
    ).toEqual(['./b', './e', './f', './g', 'typebox']);
  });
});
