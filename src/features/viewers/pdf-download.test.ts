/*
 * Checks downloadPdf from end to end: a local HTTP server sends whole, empty, refused and stalled
 * replies, and the tests read back the copy, the progress reports and the error messages. One
 * server, started before the first test, and one list of request headers serve the whole run. The
 * slow-line tests leave that server aside: they install FakeTempFiles and fake timers, so the test
 * itself decides when bytes arrive and how much time passes.
 */
import { resolveObjectURL } from 'node:buffer';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePdf } from '../../../server/media/pdf';
import { tempFiles } from '../../platform/temp-files';
import { FakeTempFiles, install } from '../../test/fake-platform';
import { downloadPdf, PDF_STALL_LIMIT_MS } from './pdf-download';

const THREE_PAGES = makePdf({ pages: 3, title: 'Worksheet' });
const PDF_CONNECTION_MESSAGE = 'Could not load this PDF. Check your connection.';

const routes: Record<string, (res: ServerResponse) => void> = {
  '/three-pages.pdf': (res) =>
    res
      .writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(THREE_PAGES.length) })
      .end(THREE_PAGES),
  '/unmeasured.pdf': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf' });
    // Without a Content-Length, Node sends the body in chunks and the client cannot know the whole
    // size, so progress must report a total of null.
    res.write(THREE_PAGES.subarray(0, 100));
    res.end(THREE_PAGES.subarray(100));
  },
  '/empty.pdf': (res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(),
  '/partial.pdf': (res) => res.writeHead(206).end(THREE_PAGES.subarray(0, 100)),
  '/not-modified.pdf': (res) => res.writeHead(304).end(),
  '/missing.pdf': (res) => res.writeHead(404).end('Not found'),
  '/silent.pdf': () => undefined,
  '/half-sent.pdf': (res) => {
    res.writeHead(200, { 'Content-Length': String(THREE_PAGES.length) });
    // The header promises the whole file, but 64 bytes come and the reply is left open, so it is
    // the stall limit that must end the wait.
    res.write(THREE_PAGES.subarray(0, 64));
  },
};

let server: Server;
let base: string;
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    const route = routes[req.url ?? ''];
    if (route) route(res);
    else res.writeHead(500).end();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back after every connection has ended, so any still held open by an unfinished
  // reply must be cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** What the copy's address gives back. */
async function bytesAt(url: string): Promise<Buffer> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`nothing at ${url}`);
  return Buffer.from(await blob.arrayBuffer());
}

describe('downloadPdf', () => {
  it('brings the whole file of a 200 reply into a copy, asking without token or cookie', async () => {
    const file = await downloadPdf(`${base}/three-pages.pdf`);
    // Microseconds since 1970 run to 16 digits: 13 for the milliseconds and three more.
    expect(file.name).toMatch(/^material_\d{16}\.pdf$/);
    expect((await bytesAt(file.url)).equals(THREE_PAGES)).toBe(true);
    const headers = seen.at(-1) ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    await file.remove();
    expect(resolveObjectURL(file.url)).toBeUndefined();
  });

  it('takes an empty 200 reply as an empty file', async () => {
    expect((await bytesAt((await downloadPdf(`${base}/empty.pdf`)).url)).length).toBe(0);
  });

  it.each([
    ['a length', '/three-pages.pdf', THREE_PAGES.length],
    ['no length', '/unmeasured.pdf', null],
  ])('reports what has arrived, of the whole when the server gave %s', async (_, path, total) => {
    const onProgress = vi.fn();
    await downloadPdf(base + path, { onProgress });
    // How many reports come depends on how the bytes are split on the way, so only the last count
    // is fixed, while the total must be the same in each.
    expect(onProgress.mock.calls.at(-1)).toEqual([THREE_PAGES.length, total]);
    expect(onProgress.mock.calls.every(([, whole]) => whole === total)).toBe(true);
  });

  it.each([
    ['/partial.pdf', 'Could not load this PDF (206).'],
    ['/not-modified.pdf', 'Could not load this PDF (304).'],
    ['/missing.pdf', 'Could not load this PDF (404).'],
  ])('refuses %s with its status', async (path, message) => {
    await expect(downloadPdf(base + path)).rejects.toThrow(message);
  });

  it.each([
    ['no reply at all', '/silent.pdf'],
    ['a reply whose body stops half way', '/half-sent.pdf'],
  ])('gives up on %s once no byte has come for the limit', async (_case, path) => {
    await expect(downloadPdf(base + path, { stallLimitMs: 300 })).rejects.toThrow(PDF_CONNECTION_MESSAGE);
  });

  describe('on a slow line', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A download that gets `bytes` more every `gapMs`, `times` times over. */
    async function trickle(files: FakeTempFiles, gapMs: number, times: number) {
      for (let i = 1; i <= times; i++) {
        await vi.advanceTimersByTimeAsync(gapMs);
        // Counts are running totals, 1000, 2000, 3000 and so on; each is above the last, which is
        // what restarts the stall timer.
        files.report(i * 1000, null);
      }
    }

    it('takes as long as the file needs while bytes keep coming', async () => {
      const files = install(tempFiles, new FakeTempFiles());
      const download = downloadPdf('https://school.example/big.pdf');
      // Two minutes in all, never half a minute without a byte.
      await trickle(files, 20_000, 6);
      files.finish();
      expect((await download).name).toBe('material_1.pdf');
    });

    it('gives up half a minute after the last byte, and lets the download go', async () => {
      const files = install(tempFiles, new FakeTempFiles());
      const download = downloadPdf('https://school.example/big.pdf');
      // The check is attached before time moves, because a rejection with no handler yet would be
      // reported as unhandled.
      const failure = expect(download).rejects.toThrow(PDF_CONNECTION_MESSAGE);
      await trickle(files, 20_000, 3);
      // The same count again, later, is no new byte.
      await vi.advanceTimersByTimeAsync(20_000);
      files.report(3000, null);
      // The last new byte came at 60 s and the repeated count at 80 s, so this stops at 89,999 ms,
      // one short of the limit's end at 90 s.
      await vi.advanceTimersByTimeAsync(PDF_STALL_LIMIT_MS - 20_000 - 1);
      expect(files.abandoned).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failure;
      expect(files.abandoned).toBe(true);
    });
  });

  it.each([
    ['no server', 'http://127.0.0.1:1/a.pdf'],
    ['an address that cannot be parsed', 'http://exa mple/a.pdf'],
  ])('asks to check the connection for %s', async (_case, url) => {
    await expect(downloadPdf(url)).rejects.toThrow(PDF_CONNECTION_MESSAGE);
  });

  it('stops when its caller leaves', async () => {
    const controller = new AbortController();
    const download = downloadPdf(`${base}/silent.pdf`, { signal: controller.signal });
    // /silent.pdf gives no reply and the limit is 30 seconds, so the abort is what ends this.
    // downloadPdf adds its listener before its first await, so an abort right after the call is
    // heard.
    controller.abort();
    await expect(download).rejects.toThrow(PDF_CONNECTION_MESSAGE);
  });
});
