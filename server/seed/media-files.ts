import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db';
import { makePdf } from '../media/pdf';
import { foodWebDiagram, gatePhoto, studentPhoto } from '../media/pictures';
import { ORIGIN_MARK } from '../media-links';

const CLIP = fileURLToPath(new URL('../assets/motion-clip.webm', import.meta.url));

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#171326;background:#f7f5fd}h1{font-size:22px}video{width:100%;border-radius:12px;background:#000}li{margin:8px 0}</style></head><body><h1>${title}</h1>${body}</body></html>`;

/** The school's web pages, given where the clip they show is stored. */
const pages = (clip: string): Record<PageName, string> => ({
  'virtual-lab.html': page(
    'Virtual lab: the simple pendulum',
    `<p>Watch the clip, then note how long ten swings take for each length of string.</p><video src="${clip}" controls muted playsinline></video><p>Lengths to try: 20 cm, 40 cm, 80 cm.</p>`,
  ),
  'reading-list.html': page(
    'Reading list for the term',
    '<ul><li>Wings of Fire — A. P. J. Abdul Kalam</li><li>The Blue Umbrella — Ruskin Bond</li><li>Malgudi Days (selected stories) — R. K. Narayan</li></ul><p>Pick one book and write a one-page review.</p>',
  ),
});

const MEDIA_NAMES = [
  'asha.png',
  'gate-1.png',
  'gate-2.png',
  'gate-3.png',
  'gate-4.png',
  'food-web.png',
  'balance-diagram.svg',
  'force-and-pressure.pdf',
  'homework-week-12.pdf',
  'project-guidelines.pdf',
  'sample-paper.pdf',
  'motion-clip.webm',
] as const;
const PAGE_NAMES = ['virtual-lab.html', 'reading-list.html'] as const;
type PageName = (typeof PAGE_NAMES)[number];
export type FileName = (typeof MEDIA_NAMES)[number] | PageName;

/**
 * Where each of the school's files is stored: in a folder of its own with a random name, made
 * at each seed, so that no file's address can be worked out from another's. The file keeps its
 * own name at the end, which a download is saved under.
 */
export class StoredFiles {
  private readonly paths = new Map<FileName, string>();

  constructor() {
    const folder = () => randomBytes(12).toString('base64url');
    for (const name of MEDIA_NAMES) this.paths.set(name, `/media/${folder()}/${name}`);
    for (const name of PAGE_NAMES) this.paths.set(name, `/pages/${folder()}/${name}`);
  }

  /** As a server path. */
  path(name: FileName): string {
    return this.paths.get(name) ?? '';
  }

  /** As a server path without its leading slash, as some school systems keep them. */
  bare(name: FileName): string {
    return this.path(name).slice(1);
  }

  /** As a full address of this server. */
  full(name: FileName): string {
    return ORIGIN_MARK + this.path(name);
  }
}

/** An equation as a balance: what is done to one pan is done to the other. */
const BALANCE_DIAGRAM = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#f7f5fd"/>
<path d="M160 40 L160 170 M110 170 L210 170 M60 60 L260 60" stroke="#171326" stroke-width="4" fill="none"/>
<path d="M60 60 L30 120 L90 120 Z M260 60 L230 120 L290 120 Z" fill="#c9c2f5" stroke="#5b4bd6" stroke-width="2"/>
<text x="60" y="145" font-family="sans-serif" font-size="18" text-anchor="middle">2x + 3</text>
<text x="260" y="145" font-family="sans-serif" font-size="18" text-anchor="middle">11</text>
</svg>
`;

/** The school's files, made fresh at every seed: nothing is downloaded. */
export function seedMedia(db: Db, stored: StoredFiles): void {
  const files: Array<[FileName, string, Buffer]> = [
    ['asha.png', 'image/png', studentPhoto()],
    ...([1, 2, 3, 4] as const).map((n): [FileName, string, Buffer] => [
      `gate-${n}.png`,
      'image/png',
      gatePhoto(n),
    ]),
    ['food-web.png', 'image/png', foodWebDiagram()],
    ['balance-diagram.svg', 'image/svg+xml', Buffer.from(BALANCE_DIAGRAM)],
    [
      'force-and-pressure.pdf',
      'application/pdf',
      makePdf({
        pages: 6,
        title: 'Chapter 11: Force and Pressure',
        link: 'https://example.org/force-and-pressure',
      }),
    ],
    ['homework-week-12.pdf', 'application/pdf', makePdf({ pages: 2, title: 'Homework, week 12' })],
    [
      'project-guidelines.pdf',
      'application/pdf',
      makePdf({ pages: 3, title: 'Science project guidelines and marking rubric' }),
    ],
    ['sample-paper.pdf', 'application/pdf', makePdf({ pages: 4, title: 'Sample paper: Mathematics' })],
    ['motion-clip.webm', 'video/webm', readFileSync(CLIP)],
  ];
  const html = pages(stored.path('motion-clip.webm'));
  for (const name of PAGE_NAMES) files.push([name, 'text/html; charset=utf-8', Buffer.from(html[name])]);
  const insertMedia = db.prepare('INSERT INTO media (path, content_type, bytes) VALUES (?, ?, ?)');
  for (const [name, type, bytes] of files) insertMedia.run(stored.path(name), type, bytes);
}
