import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** The app's own modules and the relative imports between them (static, dynamic, type-only and re-exports). */
export interface ImportGraph {
  files: string[];
  edges: Map<string, Set<string>>;
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

export function importGraph(root: string, folder = 'src'): ImportGraph {
  const files = sourceFiles(join(root, folder)).map((f) => relative(root, f));
  const known = new Set(files);
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const match of readFileSync(join(root, file), 'utf8').matchAll(SPECIFIER)) {
      const base = join(dirname(file), match[2] ?? '');
      const hit = EXTENSIONS.map((e) => base + e).find((c) => known.has(c) && existsSync(join(root, c)));
      if (hit) targets.add(hit);
    }
    edges.set(file, targets);
  }
  return { files, edges };
}

/** Every import circle, each as the files along it (found once per strongly connected group). */
export function circles({ files, edges }: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || edges.get(file)?.has(file)) groups.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return groups;
}

const STATEMENT =
  /\b(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s*)?(['"])([^'"]+)\3|\bimport\s*\(\s*(['"])([^'"]+)\5/g;

/** What a module imports that stays in the built code: every specifier not brought in by `import type` or `export type`. */
export function valueImports(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(STATEMENT)) {
    if (match[2] !== undefined) continue;
    const specifier = match[4] ?? match[6];
    if (specifier !== undefined) found.push(specifier);
  }
  return found;
}

/** Where a relative specifier of `file` leads among the graph's files, or the specifier itself for a package. */
export function resolveImport(root: string, graph: ImportGraph, file: string, specifier: string): string {
  if (!specifier.startsWith('.')) return specifier;
  const base = join(dirname(file), specifier);
  return (
    EXTENSIONS.map((e) => base + e).find((c) => graph.files.includes(c) && existsSync(join(root, c))) ?? base
  );
}
