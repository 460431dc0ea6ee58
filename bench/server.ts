import { randomBytes } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { makePdf } from '../server/media/pdf';
import { LOGIN_PATH, LOGIN_USER, PDF_PATH, PDF_TITLE, PHOTO_PATH, PHOTO_SVG, replyFor } from './fixtures';
import { brotli } from './sizes';

/** What every site's API does right now; one browser runs at a time, so one state serves all. */
export interface ApiState {
  /** Added before every API reply. */
  delayMs: number;
  /** Serve the 1,000-record lists. */
  long: boolean;
}

export interface Site {
  origin: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const pdf = makePdf({ pages: 50, title: PDF_TITLE });

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = 'no-cache',
  encoding?: 'br',
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': cache,
    ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
  });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, body: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body), 'no-store');

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * Text files go out in brotli, as a web server would send them, compressed once when the sites
 * start so that no run waits for it.
 */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);
const compressed = new Map<string, Buffer>();

async function compressFiles(dir: string): Promise<void> {
  const files = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of files) {
    if (!entry.isFile() || !COMPRESSED.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    compressed.set(file, brotli(await readFile(file)));
  }
}

/**
 * The API of a school server, answered from fixtures. The token is not checked: the baselines
 * fetch the same five replies without signing in.
 */
function api(state: ApiState, token: string) {
  return async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (state.delayMs > 0) await sleep(state.delayMs);
    if (req.method === 'POST' && path === LOGIN_PATH) {
      const body = (await readBody(req)) as Record<string, unknown> | null;
      if (typeof body?.email !== 'string' || typeof body.password !== 'string') {
        return sendJson(res, 422, { message: 'Email and password are required.' });
      }
      return sendJson(res, 200, { token, user: LOGIN_USER });
    }
    if (path === '/api/device-tokens' || path === '/api/logout') return sendJson(res, 200, {});
    const reply = req.method === 'GET' ? replyFor(path, state.long) : undefined;
    if (reply === undefined) return sendJson(res, 404, { message: 'Not found.' });
    return sendJson(res, 200, reply);
  };
}

async function serveFile(req: IncomingMessage, res: ServerResponse, dir: string, path: string) {
  const relative = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  let file = join(dir, relative === '' ? 'index.html' : relative);
  if (!file.startsWith(dir + sep) && file !== dir) return send(res, 403, 'text/plain', 'Forbidden');
  // Hashed build files never change; the page itself is checked on every load.
  const cache = relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    if (extname(file) !== '') return send(res, 404, 'text/plain', 'Not found');
    // A path without a file is one of the app's own pages: the page answers it.
    file = join(dir, 'index.html');
    bytes = await readFile(file);
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const packed = /\bbr\b/.test(String(req.headers['accept-encoding'])) ? compressed.get(file) : undefined;
  if (packed) return send(res, 200, type, packed, cache, 'br');
  return send(res, 200, type, bytes, cache);
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

/** One origin per site (each app keeps its own storage), all answering the same API. */
export async function startSites<K extends string>(dirs: Record<K, string>, state: ApiState) {
  const answer = api(state, randomBytes(24).toString('hex'));
  const servers: Server[] = [];
  const sites = {} as Record<K, Site>;
  for (const [name, dir] of Object.entries(dirs) as [K, string][]) {
    await compressFiles(dir);
    const server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://bench').pathname;
      const done = (error: unknown) => {
        if (!res.headersSent) send(res, 500, 'text/plain', String(error));
      };
      if (path.startsWith('/api/')) return void answer(req, res, path).catch(done);
      if (path === PDF_PATH) return send(res, 200, TYPES['.pdf'] ?? '', pdf);
      if (path === PHOTO_PATH) return send(res, 200, TYPES['.svg'] ?? '', PHOTO_SVG);
      return void serveFile(req, res, dir, path).catch(done);
    });
    servers.push(server);
    sites[name] = { origin: await listen(server) };
  }
  const close = () =>
    Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve).closeAllConnections())));
  return { sites, close };
}
