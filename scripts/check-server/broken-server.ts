/**
 * A school server broken in one way: the demo server's own replies, passed through with one
 * request's reply spoilt, or sent over https with certificates that may be the fault. Test-only.
 */
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TestServer } from '../../server/test-support';
import type { JsonPath } from './mismatch';

export type Breakage =
  | { drop: JsonPath }
  | { set: JsonPath; to: unknown }
  /** The request's own bearer token written into the reply, as a careless server might. */
  | { echoToken: JsonPath }
  | { status: number; body: unknown }
  | { page: string }
  | { delayMs: number };

export interface BrokenServer {
  origin: string;
  /** Every bearer token the checker sent, to look for in its output. */
  tokens: Set<string>;
  close(): Promise<void>;
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Changes `json` in place at `path`: `to` as the new value, or the key taken away when it is left out. */
function spoil(json: unknown, path: JsonPath, change: { to: unknown } | null): void {
  let parent = json as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] ?? '';
  if (change) parent[last] = change.to;
  else delete parent[last];
}

/** A key and the certificates the server sends with it, its own first, as PEM text. */
export interface Served {
  key: string;
  cert: string;
}

/** Listens on loopback; `breakages` maps a request ("GET /api/student/fees") to its fault; https with `served`. */
export async function brokenServer(
  demo: TestServer,
  breakages: Record<string, Breakage>,
  served?: Served,
): Promise<BrokenServer> {
  const tokens = new Set<string>();
  const answer: RequestListener = async (request, response) => {
    const breakage = breakages[`${request.method} ${request.url}`];
    const payload = await bodyOf(request);
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type', 'accept', 'accept-language']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (headers.authorization) tokens.add(headers.authorization.replace(/^Bearer /, ''));
    const reply = await demo.app.inject({
      method: request.method as 'GET',
      url: request.url ?? '/',
      headers,
      payload: payload === '' ? undefined : payload,
    });
    let status = reply.statusCode;
    let contentType = String(reply.headers['content-type'] ?? '');
    let body = reply.body;
    if (breakage && 'delayMs' in breakage)
      await new Promise((resolve) => setTimeout(resolve, breakage.delayMs));
    if (breakage && 'page' in breakage) {
      contentType = 'text/html; charset=utf-8';
      body = breakage.page;
    }
    if (breakage && 'status' in breakage) {
      status = breakage.status;
      body = JSON.stringify(breakage.body);
    }
    if (breakage && ('drop' in breakage || 'set' in breakage || 'echoToken' in breakage)) {
      const json: unknown = JSON.parse(body);
      if ('drop' in breakage) spoil(json, breakage.drop, null);
      else if ('set' in breakage) spoil(json, breakage.set, { to: breakage.to });
      else spoil(json, breakage.echoToken, { to: headers.authorization?.replace(/^Bearer /, '') });
      body = JSON.stringify(json);
    }
    if (response.destroyed) return;
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
  const server = served ? createSecureServer(served, answer) : createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${served ? 'https' : 'http'}://127.0.0.1:${port}`,
    tokens,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
