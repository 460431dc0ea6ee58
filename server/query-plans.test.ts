/*
 * Records the SQL text by wrapping better-sqlite3's `prepare`, drives the API through its routes
 * in beforeAll, then asks SQLite for the plan of each distinct statement on the server's own
 * database file. Plan steps that scan are gathered, and the list must be empty. The test relies on
 * beforeAll having filled `statements`, and ends by checking that the tables of interest were
 * reached.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, at, type TestServer, testServer } from './test-support';

/**
 * Every statement the API runs, caught as the server prepares it while one request of each
 * kind is made. A plan that scans a table costs time in step with that table, and one user
 * can make most tables grow (conversations, messages, tokens, orders, codes, …).
 */
describe('query plans', () => {
  let server: TestServer;
  // A set, so a statement prepared many times is explained once.
  const statements = new Set<string>();

  beforeAll(async () => {
    server = await testServer();
    const student = await server.login(ACCOUNTS.student);
    const parent = await server.login(ACCOUNTS.parent);
    // Looked up before the spy, which is to catch the server's statements only.
    const files = [server.link('asha.png'), server.link('reading-list.html')];
    // Kept before the spy takes its place, and called with the connection as `this`, so that the
    // server's queries still work while they are recorded.
    const prepare = Database.prototype.prepare;
    const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
      this: Database.Database,
      sql,
    ) {
      statements.add(sql);
      return prepare.call(this, sql);
    });
    const call = async (method: string, url: string, token?: string, body?: unknown) => {
      const res = await server.call(method, url, { token, body });
      // A 4xx passes, since a refused request runs statements worth catching too. A 5xx stops the
      // set-up, because statements after the failure would be missed.
      if (res.status >= 500) throw new Error(`${method} ${url} failed: ${res.body}`);
      return res.json;
    };
    try {
      // The logins above ran before the spy was in place; this one lets the sign-in statements be
      // caught.
      await server.login(ACCOUNTS.student);
      for (const path of ['dashboard', 'attendance', 'results', 'gate-events', 'fees', 'study-material']) {
        await call('GET', `/api/student/${path}`, student);
      }
      await call('GET', '/api/student/class-diary', student);
      await call('GET', '/api/student/announcements', student);
      await call('GET', '/api/parent/children', parent);
      await call('GET', '/api/parent/announcements', parent);
      for (const path of ['attendance', 'results', 'gate-events', 'class-diary']) {
        await call('GET', `/api/parent/children/1/${path}`, parent);
      }
      await call('POST', '/api/device-tokens', student, { token: 'fcm', platform: 'android' });
      await call('DELETE', '/api/device-tokens', student, { token: 'fcm' });

      const started = at(
        await call('POST', '/api/messages', student, { subject: 'Bus', body: 'Which stop?' }),
        'id',
      );
      await call('GET', '/api/messages', student);
      await call('GET', `/api/messages/${started}`, student);
      await call('POST', `/api/messages/${started}/reply`, student, { body: 'Thanks' });

      await call('GET', '/api/profile', parent);
      await call('PATCH', '/api/profile', parent, { phone: '9800011122' });
      await call('POST', '/api/profile/otp/send', parent, { channel: 'phone' });
      // The fixed guess normally takes the refusal path; the real code below takes the successful
      // one.
      await call('POST', '/api/profile/otp/verify', parent, { channel: 'phone', code: '000000' });
      const code = at(await call('GET', `/__test/otp?email=${ACCOUNTS.parent}&channel=phone`), 'code');
      await call('POST', '/api/profile/otp/verify', parent, { channel: 'phone', code });

      // Ordering and verifying are both done twice, so that statements run only on a repeat are
      // caught as well.
      await call('POST', '/api/parent/fees/2/order', parent, {});
      const orderId = at(await call('POST', '/api/parent/fees/2/order', parent, {}), 'order_id');
      const paid = await call('POST', '/demo-gateway/pay', undefined, { order_id: orderId });
      await call('POST', '/api/parent/fees/2/verify', parent, paid);
      await call('POST', '/api/parent/fees/2/verify', parent, paid);

      for (const file of files) await call('GET', file);
      // Logout comes last because the calls above use the student's token.
      await call('POST', '/api/logout', student, {});
    } finally {
      // Without this the test's own EXPLAIN statements would join the set while it is being looped
      // over, and a Set also visits entries added during the loop.
      spy.mockRestore();
    }
  });
  afterAll(() => server.close());

  it('finds every row through an index', () => {
    const db = new Database(`${server.dir}/test.db`, { readonly: true });
    const scans: string[] = [];
    try {
      for (const sql of statements) {
        if (/^\s*PRAGMA/i.test(sql)) continue;
        // better-sqlite3 wants a value for each placeholder. Null will do, as the statement is
        // only planned, not run. The count holds for plain `?` placeholders.
        const params = Array.from(sql.matchAll(/\?/g), () => null);
        const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>;
        for (const { detail } of plan) {
          // 'SCAN CONSTANT ROW' reads no table and is let through. A scan that uses an index still
          // counts, since it walks the whole index.
          if (/^SCAN (?!CONSTANT ROW)/.test(detail)) scans.push(`${detail}  ←  ${sql.replace(/\s+/g, ' ')}`);
        }
      }
    } finally {
      db.close();
    }
    expect(scans).toEqual([]);
    // The statements the issue was about were among those looked at.
    for (const table of [
      'conversations c',
      'messages',
      'orders',
      'otp_codes',
      'tokens',
      'attendance',
      'diary',
      'gate_events',
    ]) {
      // An empty `statements` would pass the check above, so this proves that the requests reached
      // these tables. The match is on the SQL text, alias included, and `table` names the missing
      // one on failure.
      expect(
        [...statements].some((sql) => sql.includes(`FROM ${table}`)),
        table,
      ).toBe(true);
    }
  });
});
