/** What a build put where: read from the bundler's own account of its chunks. */
export interface Chunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  /** The style sheets the chunk brings with it. */
  css: string[];
  /** Bytes each module adds to the chunk, by module id. */
  modules: Record<string, number>;
}

const normal = (id: string) => id.replaceAll('\\', '/');

/** The chunks a page loads before any lazy import: the entries and what they import statically. */
export function startChunks(chunks: readonly Chunk[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return seen;
}

/**
 * The scripts and style sheets a built page fetches before any of its code runs: those its
 * HTML names, the chunks its entries import statically and their style sheets. What the code
 * imports dynamically as it starts is not among them; only a browser run sees that.
 */
export function startFiles(html: string, chunks: readonly Chunk[]): string[] {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1] ?? '')
    .filter((path) => /\.(m?js|css)$/.test(path) && !/^[a-z]+:/i.test(path))
    .map((path) => path.replace(/^\.?\//, ''));
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = [...startChunks(chunks)];
  const css = start.flatMap((name) => byName.get(name)?.css ?? []);
  return [...new Set([...named, ...start, ...css])];
}

/** The folders a package was bundled from: one folder is one copy. */
export function copiesOf(chunks: readonly Chunk[], pkg: string): string[] {
  const marker = `/node_modules/${pkg}/`;
  const roots = new Set<string>();
  for (const chunk of chunks) {
    for (const id of Object.keys(chunk.modules)) {
      const path = normal(id);
      const at = path.lastIndexOf(marker);
      if (at >= 0) roots.add(path.slice(0, at + marker.length));
    }
  }
  return [...roots];
}

/** Code that must wait until its screen is opened: the libraries, and our screens that use them. */
export const HEAVY: readonly { name: string; test: RegExp }[] = [
  { name: 'pdf.js library', test: /\/node_modules\/pdfjs-dist\// },
  { name: 'PDF viewer screen', test: /\/src\/features\/viewers\/pdf-/ },
  { name: 'HLS library', test: /\/node_modules\/hls\.js\// },
  { name: 'video viewer screen', test: /\/src\/features\/viewers\/(video-|direct-video)/ },
  { name: 'YouTube player code', test: /\/src\/features\/viewers\/youtube-/ },
];

export type Placement =
  | { where: 'absent' }
  | { where: 'lazy'; files: string[] }
  | { where: 'start'; files: string[]; bytes: number };

/** Whether the modules matching `test` are built, and if so whether any of them loads at start. */
export function placement(chunks: readonly Chunk[], test: RegExp): Placement {
  const start = startChunks(chunks);
  const matching = (c: Chunk) => Object.entries(c.modules).filter(([id]) => test.test(normal(id)));
  const holding = chunks.filter((c) => matching(c).length > 0);
  if (holding.length === 0) return { where: 'absent' };
  const eager = holding.filter((c) => start.has(c.fileName));
  if (eager.length === 0) return { where: 'lazy', files: holding.map((c) => c.fileName) };
  const bytes = eager.flatMap(matching).reduce((sum, [, size]) => sum + size, 0);
  return { where: 'start', files: eager.map((c) => c.fileName), bytes };
}
