import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from '../../../server/media/pdf';
import { downloadPdf, PDF_CONNECTION_MESSAGE } from './pdf-download';

const THREE_PAGES = makePdf({ pages: 3, title: 'Worksheet' });

const routes: Record<string, (res: ServerResponse) => void> = {
  '/three-pages.pdf': (res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(THREE_PAGES),
  '/empty.pdf': (res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(),
  '/partial.pdf': (res) => res.writeHead(206).end(THREE_PAGES.subarray(0, 100)),
  '/not-modified.pdf': (res) => res.writeHead(304).end(),
  '/missing.pdf': (res) => res.writeHead(404).end('Not found'),
  '/silent.pdf': () => undefined,
  '/half-sent.pdf': (res) => {
    res.writeHead(200, { 'Content-Length': String(THREE_PAGES.length) });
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('downloadPdf', () => {
  it('brings the whole file of a 200 reply, asking without token or cookie', async () => {
    const bytes = await downloadPdf(`${base}/three-pages.pdf`);
    expect(Buffer.from(bytes).equals(THREE_PAGES)).toBe(true);
    const headers = seen.at(-1) ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });

  it('takes an empty 200 reply as an empty file', async () => {
    expect((await downloadPdf(`${base}/empty.pdf`)).length).toBe(0);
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
  ])('gives up on %s at the limit', async (_case, path) => {
    await expect(downloadPdf(base + path, { timeoutMs: 300 })).rejects.toThrow(PDF_CONNECTION_MESSAGE);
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
    controller.abort();
    await expect(download).rejects.toThrow(PDF_CONNECTION_MESSAGE);
  });
});
