import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { ServerOptions } from './context';
import { MediaLinks } from './media-links';
import { DEMO_ACCOUNTS } from './seed/people';
import { readSettings } from './settings';

const DOCUMENTED = readSettings({}).server;

/** The documented limits, but for sign-ins from one address: every test signs in from the same one. */
export const TEST_LIMITS = { ...DOCUMENTED.limits, signInPerAddress: 1000 };

export const PASSWORD = 'correct horse';
const MEDIA_KEY = 'a test key for media links, 32+ characters';
export const SECRET = 'test-gateway-secret-of-24';
/** The seeded accounts the tests sign in as. */
export const ACCOUNTS = DEMO_ACCOUNTS;

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  body: string;
  json: unknown;
}

/** Walks a JSON value by keys and indexes; undefined as soon as the path leaves it. */
export function at(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const step of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  raw?: string;
  /** Replaces or adds headers; `content-type` is JSON unless set here. */
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  call(method: string, url: string, opts?: CallOptions): Promise<Reply>;
  login(email: string): Promise<string>;
  /** A link to the stored file of that name, signed as a reply would give it. */
  link(name: string): string;
  /** Reads the server's database directly, to check what it stored. */
  query(sql: string, ...params: unknown[]): Array<Record<string, unknown>>;
  /** Changes the database behind the server's back, for a state no request makes. */
  run(sql: string, ...params: unknown[]): void;
  close(): Promise<void>;
}

/** A server on a fresh database in a temporary folder, driven through `inject`. */
export async function testServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-server-'));
  const app = buildServer({
    ...DOCUMENTED,
    dbPath: join(dir, 'test.db'),
    appDir: join(dir, 'no-app'),
    demoPassword: PASSWORD,
    gatewayKeyId: 'rzp_test_unit',
    gatewayKeySecret: SECRET,
    demoMode: true,
    mediaKey: MEDIA_KEY,
    limits: TEST_LIMITS,
    testMode: true,
    ...overrides,
  });
  const links = new MediaLinks(overrides.mediaKey ?? MEDIA_KEY);
  await app.ready();
  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      remoteAddress: opts.remoteAddress,
      payload: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    });
    let json: unknown = null;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = null;
    }
    return { status: res.statusCode, headers: res.headers, body: res.body, json };
  };
  const query: TestServer['query'] = (sql, ...params) => {
    const db = new Database(join(dir, 'test.db'), { readonly: true });
    try {
      return db.prepare(sql).all(...params) as Array<Record<string, unknown>>;
    } finally {
      db.close();
    }
  };
  return {
    app,
    dir,
    call,
    async login(email) {
      const res = await call('POST', '/api/login', {
        body: { email, password: PASSWORD, device_name: 'test' },
      });
      if (res.status !== 200) throw new Error(`login failed: ${res.body}`);
      return String(at(res.json, 'token'));
    },
    link(name) {
      const [row] = query("SELECT path FROM media WHERE path LIKE '%/' || ?", name);
      const link = row && links.sign(String(row.path), DOCUMENTED.mediaLinkSeconds);
      if (!link) throw new Error(`no stored file ${name}`);
      return link;
    },
    query,
    run(sql, ...params) {
      const db = new Database(join(dir, 'test.db'));
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
