/*
 * Collects the file addresses found in replies and fetches them without a token, to see which open
 * and which are refused. The first group shares one server whose links are set to 600 seconds, and
 * changes links, the clock or the server's state between fetches. The second group starts its own
 * servers on a database file, to cover a restart and a different school. `serverFiles` and
 * `unsigned` reduce addresses to comparable paths for both the listing and the forging tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, at, PASSWORD, type TestServer, testServer } from './test-support';

let server: TestServer;
let student: string;
let parent: string;
beforeAll(async () => {
  server = await testServer({ publicUrl: 'https://school.example', mediaLinkSeconds: 600 });
  student = await server.login(ACCOUNTS.student);
  parent = await server.login(ACCOUNTS.parent);
});
afterAll(() => server.close());
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/** Every address in a reply that leads to the server's own files, as the app would fetch it. */
function serverFiles(reply: unknown): string[] {
  const found: string[] = [];
  // Arrays and objects are both walked through `Object.values`; numbers, booleans and null hold no
  // address and are passed over.
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      const path = value.replace(/^https:\/\/school\.example/, '').replace(/^(?=(media|pages)\/)/, '/');
      if (/^\/(media|pages)\//.test(path)) found.push(path);
    } else if (value !== null && typeof value === 'object') {
      for (const inner of Object.values(value)) walk(inner);
    }
  };
  walk(reply);
  return found;
}

/**
 * The tokens sit behind functions because this table is built while the file loads, before
 * `beforeAll` has signed anyone in.
 */
const REPLIES: Array<[string, () => string]> = [
  ['/api/student/gate-events', () => student],
  ['/api/student/class-diary', () => student],
  ['/api/student/study-material', () => student],
  ['/api/parent/children', () => parent],
  ['/api/parent/children/1/gate-events', () => parent],
  ['/api/parent/children/1/class-diary', () => parent],
];

const files = async (path: string, token: string) =>
  serverFiles((await server.call('GET', path, { token })).json);
const status = async (url: string) => (await server.app.inject({ url })).statusCode;
/** The same address without its signature: the stored path, which names count up no more. */
const unsigned = (link: string) => link.replace(/^\/(media|pages)\/\d+\.[\w-]{43}\//, '/$1/');

describe('media links', () => {
  it.each(REPLIES)('gives only signed links in %s, and each opens', async (path, token) => {
    const links = await files(path, token());
    // Without this check a reply with no links would pass, since the loop below would have nothing
    // to test.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link).toMatch(/^\/(media|pages)\/\d+\.[\w-]{43}\/[\w-]{16}\/[\w.-]+$/);
      expect(await status(link)).toBe(200);
      expect(await status(unsigned(link))).toBe(403);
    }
  });

  it('signs the photo of the sign-in record, which the app keeps as long as it stays signed in', async () => {
    const res = await server.call('POST', '/api/login', {
      body: { email: ACCOUNTS.student, password: PASSWORD },
    });
    const [photo] = serverFiles(at(res.json, 'user'));
    expect(await status(photo ?? '')).toBe(200);
  });

  it('refuses a link whose expiry, signature or file was changed, in a sentence a parent can act on', async () => {
    const [link = ''] = await files('/api/student/gate-events', student);
    // `signed` takes the whole front part, `/media/<expiry>.<signature>`, and the two groups take
    // its halves.
    const [signed = '', expiry = '', signature = ''] = /^\/media\/(\d+)\.([\w-]+)/.exec(link) ?? [];
    // Changing one character keeps the length at 43, so the link still has the right shape and it
    // is the signature comparison that must refuse it.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // In order: an expiry one day later under the old signature, a changed signature, and a
    // genuine expiry and signature put in front of another file's path.
    for (const forged of [
      link.replace(`/${expiry}.`, `/${Number(expiry) + 86_400}.`),
      link.replace(signature, flipped),
      unsigned(server.link('asha.png')).replace(/^\/media/, signed),
    ]) {
      const res = await server.app.inject({ url: forged });
      expect(res.statusCode).toBe(403);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(res.body)).toEqual({
        message: 'This link has expired. Go back, pull the list down to refresh it, and open the file again.',
      });
    }
    // The untouched link still opens, which ties the refusals above to the changes and not to its
    // age.
    expect(await status(link)).toBe(200);
  });

  it('ends a link after its lifetime; the list loaded again gives one that opens', async () => {
    // Just `Date` is faked. Real timers keep running, so the server's asynchronous work is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [before = ''] = await files('/api/student/class-diary', student);
    // For 600 seconds the expiry is rounded up to a multiple of 75 (600 / 8), so a link lives 600
    // to 674 seconds, and 599 is still inside.
    vi.setSystemTime(Date.now() + 599_000);
    expect(await status(before)).toBe(200);
    // This adds 1200 seconds to the 599 already passed, well beyond the rounding.
    vi.setSystemTime(Date.now() + 2 * 600_000);
    expect(await status(before)).toBe(403);
    const [after = ''] = await files('/api/student/class-diary', student);
    expect(after).not.toBe(before);
    // The stored path is the same; the expiry and signature are what changed.
    expect(unsigned(after)).toBe(unsigned(before));
    expect(await status(after)).toBe(200);
  });

  it('gives the same links to a list loaded again soon after, so the browser can keep the files', async () => {
    expect(await files('/api/student/gate-events', student)).toEqual(
      await files('/api/student/gate-events', student),
    );
  });

  it('lets no shared cache keep a file', async () => {
    const res = await server.app.inject({ url: server.link('gate-1.png') });
    expect(res.headers['cache-control']).toMatch(/^private\b/);
  });

  it('stores each file under a random name of its own, a new one at every seed', async () => {
    const paths = server.query('SELECT path FROM media').map((row) => String(row.path));
    // `/media/<folder>/<name>` splits into an empty string, `media`, the folder and the name, so
    // the folder is at index 2.
    const folders = paths.map((path) => path.split('/')[2]);
    expect(new Set(folders).size).toBe(paths.length);
    const other = await testServer();
    try {
      const again = other.query('SELECT path FROM media').map((row) => String(row.path));
      expect(again.filter((path) => paths.includes(path))).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('gives a school page signed links to the files it shows', async () => {
    const [lab = ''] = (await files('/api/student/study-material', student)).filter((link) =>
      link.endsWith('/virtual-lab.html'),
    );
    const page = await server.app.inject({ url: lab });
    // If the page holds no such tag the address becomes an empty string, and the pattern check
    // below fails with a clear difference.
    const video = /<video src="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(video).toMatch(/^\/media\/\d+\.[\w-]{43}\/[\w-]{16}\/motion-clip\.webm$/);
    expect(await status(video)).toBe(200);
  });

  it('expires every link given so far when test mode asks, as a page left open too long', async () => {
    const [before = ''] = await files('/api/student/gate-events', student);
    expect((await server.call('POST', '/__test/expire-media-links')).status).toBe(200);
    expect(await status(before)).toBe(403);
    // A link signed after the call opens again, so the call ends earlier links without stopping
    // new ones.
    const [after = ''] = await files('/api/student/gate-events', student);
    expect(await status(after)).toBe(200);
  });
});

describe('without a key of its own', () => {
  it('signs with the database’s own, so the links it gave out still open after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velorin-school-'));
    const dbPath = join(dir, 'school.db');
    try {
      const first = await testServer({ dbPath, mediaKey: undefined });
      const token = await first.login(ACCOUNTS.student);
      const [link = ''] = serverFiles((await first.call('GET', '/api/student/gate-events', { token })).json);
      // The first server lets go of the database file before the second opens it.
      await first.close();
      const again = await testServer({ dbPath, mediaKey: undefined });
      try {
        expect((await again.app.inject({ url: link })).statusCode).toBe(200);
      } finally {
        await again.close();
      }
      const other = await testServer({ mediaKey: undefined });
      try {
        // Removes `/media/<expiry>.<signature>` and keeps the folder and file name.
        const stored = link.replace(/^\/media\/\d+\.[\w-]{43}/, '');
        // The other server gets a row under the very same stored path, so the refusal below cannot
        // come from a missing file.
        other.run(
          'INSERT INTO media (path, content_type, bytes) VALUES (?, ?, ?)',
          `/media${stored}`,
          'image/png',
          Buffer.from('x'),
        );
        // Another school's key is its own.
        expect((await other.app.inject({ url: link })).statusCode).toBe(403);
      } finally {
        await other.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
