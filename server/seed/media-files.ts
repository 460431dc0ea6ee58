import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db';
import { makePdf } from '../media/pdf';
import { foodWebDiagram, gatePhoto, studentPhoto } from '../media/pictures';

const CLIP = fileURLToPath(new URL('../assets/motion-clip.webm', import.meta.url));

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#171326;background:#f7f5fd}h1{font-size:22px}video{width:100%;border-radius:12px;background:#000}li{margin:8px 0}</style></head><body><h1>${title}</h1>${body}</body></html>`;

const PAGES: Record<string, string> = {
  '/pages/virtual-lab.html': page(
    'Virtual lab: the simple pendulum',
    '<p>Watch the clip, then note how long ten swings take for each length of string.</p><video src="/media/videos/motion-clip.webm" controls muted playsinline></video><p>Lengths to try: 20 cm, 40 cm, 80 cm.</p>',
  ),
  '/pages/reading-list.html': page(
    'Reading list for the term',
    '<ul><li>Wings of Fire — A. P. J. Abdul Kalam</li><li>The Blue Umbrella — Ruskin Bond</li><li>Malgudi Days (selected stories) — R. K. Narayan</li></ul><p>Pick one book and write a one-page review.</p>',
  ),
};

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
export function seedMedia(db: Db): void {
  const files: Array<[string, string, Buffer]> = [
    ['/media/photos/asha.png', 'image/png', studentPhoto()],
    ...[1, 2, 3, 4].map((n): [string, string, Buffer] => [
      `/media/photos/gate-${n}.png`,
      'image/png',
      gatePhoto(n),
    ]),
    ['/media/images/food-web.png', 'image/png', foodWebDiagram()],
    ['/media/images/balance-diagram.svg', 'image/svg+xml', Buffer.from(BALANCE_DIAGRAM)],
    [
      '/media/files/force-and-pressure.pdf',
      'application/pdf',
      makePdf({
        pages: 6,
        title: 'Chapter 11: Force and Pressure',
        link: 'https://example.org/force-and-pressure',
      }),
    ],
    [
      '/media/files/homework-week-12.pdf',
      'application/pdf',
      makePdf({ pages: 2, title: 'Homework, week 12' }),
    ],
    [
      '/media/files/project-guidelines.pdf',
      'application/pdf',
      makePdf({ pages: 3, title: 'Science project guidelines and marking rubric' }),
    ],
    [
      '/media/files/sample-paper.pdf',
      'application/pdf',
      makePdf({ pages: 4, title: 'Sample paper: Mathematics' }),
    ],
    ['/media/videos/motion-clip.webm', 'video/webm', readFileSync(CLIP)],
    ...Object.entries(PAGES).map(([path, html]): [string, string, Buffer] => [
      path,
      'text/html; charset=utf-8',
      Buffer.from(html),
    ]),
  ];
  const insertMedia = db.prepare('INSERT INTO media (path, content_type, bytes) VALUES (?, ?, ?)');
  for (const [path, type, bytes] of files) insertMedia.run(path, type, bytes);
}
