/*
 * Drives a running test server over its HTTP interface to pin down who gets in and with what:
 * sign-in, the tokens it hands out, what each role may read, and how long a session lasts. Most
 * tests share one server, started once before them, so a session opened by one test is still in
 * the database for the next. The tests that move the clock or need another setup start servers of
 * their own and close them again. Some checks go past the replies and read the tables directly,
 * since a reply cannot show what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_TOKENS } from './auth';
import { DEFAULTS } from './settings';
import { ACCOUNTS, at, PASSWORD, type TestServer, testServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('sign-in', () => {
  it('accepts the e-mail with blanks and capitals, and answers a token and the user record', async () => {
    const res = await server.call('POST', '/api/login', {
      body: { email: '  Student@Demo.Velorin.App ', password: PASSWORD, device_name: 'Velorin app' },
    });
    expect(res.status).toBe(200);
    // 43 is the least a token can have: issueToken takes 32 random bytes, and 256 bits at 6 bits a
    // character need 43 characters of unpadded base64url.
    expect(String(at(res.json, 'token'))).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(at(res.json, 'user')).toMatchObject({
      name: 'Asha Verma',
      email: ACCOUNTS.student,
      role: 'student',
      student: { class_name: '8', batch: { name: 'Morning A' } },
    });
    const photo = String(at(res.json, 'user', 'student', 'photo_url'));
    expect(photo).toMatch(/^\/media\/\d+\.[\w-]{43}\/[\w-]{16}\/asha\.png$/);
    // Requested with no Authorization header, so the link alone has to open the photo, as it must
    // for an image tag.
    expect((await server.app.inject({ url: photo })).statusCode).toBe(200);
  });

  it('answers the parent without a student object', async () => {
    const res = await server.call('POST', '/api/login', {
      body: { email: ACCOUNTS.parent, password: PASSWORD },
    });
    expect(at(res.json, 'user', 'role')).toBe('parent');
    expect(at(res.json, 'user', 'student')).toBeUndefined();
  });

  // The wrong password is the right one plus a blank, so trimming passwords the way the e-mail is
  // trimmed would let it in. It shares its status and field with the unknown e-mail, so neither
  // tells a caller which addresses have accounts.
  it.each([
    ['a wrong password', { email: ACCOUNTS.student, password: `${PASSWORD} ` }, 422, 'email'],
    ['an unknown e-mail', { email: 'nobody@demo.velorin.app', password: PASSWORD }, 422, 'email'],
    ['no password', { email: ACCOUNTS.student }, 422, 'password'],
    ['an e-mail that is not text', { email: 42, password: PASSWORD }, 422, 'email'],
  ])('refuses %s with a message', async (_case, body, status, field) => {
    const res = await server.call('POST', '/api/login', { body });
    expect(res.status).toBe(status);
    expect(typeof at(res.json, 'message')).toBe('string');
    expect(at(res.json, 'errors', field, 0)).toEqual(expect.any(String));
  });

  // The array is valid JSON that parseJson would accept, so its 400 has to come from a check of
  // the body's shape.
  it.each([
    ['broken JSON', '{"email": '],
    ['a form body', 'email=a&password=b'],
    ['a JSON array', '[1, 2]'],
  ])('answers 400 with a message for %s', async (_case, raw) => {
    const res = await server.call('POST', '/api/login', { raw });
    expect(res.status).toBe(400);
    expect(typeof at(res.json, 'message')).toBe('string');
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await server.login(ACCOUNTS.student);
    const users = server.query('SELECT password_hash FROM users').map((u) => String(u.password_hash));
    const tokens = server.query('SELECT token_hash FROM tokens');
    expect(users.every((hash) => hash.startsWith('scrypt$') && !hash.includes(PASSWORD))).toBe(true);
    // With no rows, the check below would pass without comparing anything; the sign-in above puts
    // at least one there.
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.some((t) => t.token_hash === token)).toBe(false);
  });
});

describe('tokens', () => {
  // The empty token has nothing to look up: bearerToken wants at least one non-blank character
  // after "Bearer" and otherwise gives null.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-this-server-issued'],
    ['an empty token', ''],
  ])('answers 401 with a message for %s', async (_case, token) => {
    const res = await server.call('GET', '/api/profile', { token });
    expect(res.status).toBe(401);
    expect(at(res.json, 'message')).toEqual(expect.any(String));
  });

  // Both sessions belong to one account, so ending sessions by user instead of by token hash would
  // fail the last check.
  it('revokes the token on sign-out and leaves other sessions alone', async () => {
    const first = await server.login(ACCOUNTS.parent);
    const second = await server.login(ACCOUNTS.parent);
    expect((await server.call('POST', '/api/logout', { token: first, body: {} })).status).toBe(200);
    expect((await server.call('GET', '/api/profile', { token: first })).status).toBe(401);
    expect((await server.call('GET', '/api/profile', { token: second })).status).toBe(200);
  });
});

describe('roles and ownership', () => {
  let student: string;
  let parent: string;
  beforeAll(async () => {
    student = await server.login(ACCOUNTS.student);
    parent = await server.login(ACCOUNTS.parent);
  });

  // These tokens are valid and only the role is wrong, hence 403; 401 is kept for a request
  // without a live session.
  it.each([
    ['student', '/api/parent/children'],
    ['student', '/api/parent/announcements'],
    ['student', '/api/parent/children/1/attendance'],
    ['parent', '/api/student/dashboard'],
    ['parent', '/api/student/fees'],
  ])('answers 403 to a %s calling %s', async (who, path) => {
    const res = await server.call('GET', path, { token: who === 'student' ? student : parent });
    expect(res.status).toBe(403);
  });

  // 404 and not 403, so the reply does not confirm that the record exists. The ids 999 and "abc"
  // have to be answered just like child 3.
  it.each([
    ['GET', '/api/parent/children/3/attendance'],
    ['GET', '/api/parent/children/3/class-diary'],
    ['GET', '/api/parent/children/999/results'],
    ['GET', '/api/parent/children/abc/gate-events'],
    ['POST', '/api/parent/fees/7/order'],
    ['GET', '/api/messages/5'],
    ['POST', '/api/messages/5/reply'],
  ])('answers 404 to the parent for %s %s, which is another family’s', async (method, path) => {
    // One body serves each row; it is there for the reply to a message, so that a missing text
    // cannot be the reason for the refusal.
    const res = await server.call(method, path, { token: parent, body: { body: 'hello' } });
    expect(res.status).toBe(404);
    expect(at(res.json, 'message')).toEqual(expect.any(String));
  });

  // The counterpart of the refusals above: without it, a route that answered 404 to everyone would
  // pass them.
  it('lets the parent read both own children', async () => {
    for (const id of [1, 2]) {
      expect((await server.call('GET', `/api/parent/children/${id}/results`, { token: parent })).status).toBe(
        200,
      );
    }
  });
});

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let own: TestServer;
  beforeAll(async () => {
    own = await testServer({ tokenDays: 30 });
  });
  afterAll(() => own.close());
  // Each test here leaves the clock days or months ahead; the next one has to start from the real
  // date.
  afterEach(() => vi.useRealTimers());

  // Asking is itself a use: signedIn renews a token last used over an hour ago, so calling this
  // can lengthen the life of the token it checks.
  const works = async (token: string) => (await own.call('GET', '/api/profile', { token })).status === 200;
  // Counts from the faked present, so successive calls add up.
  const later = (days: number) => vi.setSystemTime(Date.now() + days * DAY);

  it('ends a token unused for the lifetime, and renews one in use', async () => {
    // Only Date is faked; timers stay real, so the server's own waiting still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    const used = await own.login(ACCOUNTS.parent);
    const idle = await own.login(ACCOUNTS.parent);
    // The used token is renewed on days 29, 58 and 87, each time within its 30 days. The idle one
    // was last used on day 0 and has ended by day 87. The jump of 31 days then leads to day 118,
    // when a last use must be later than day 88, so the used one has ended too.
    for (const days of [29, 29, 29]) {
      later(days);
      expect(await works(used)).toBe(true);
    }
    expect(await works(idle)).toBe(false);
    later(31);
    expect(await works(used)).toBe(false);
  });

  it(`keeps ${MAX_TOKENS} sessions an account, ending the one unused the longest`, async () => {
    // Sign-ins fall on days 0 to 9, a day apart, so last uses differ and each later use is over
    // the hour that signedIn waits before writing one. The first token is renewed on day 10, and
    // the sign-in on day 11 makes one session too many: the second, last used on day 1, goes. The
    // test before this one used the parent's account, so its tokens are not counted here.
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens: string[] = [];
    for (let i = 0; i < MAX_TOKENS; i++) {
      tokens.push(await own.login(ACCOUNTS.student));
      later(1);
    }
    // The first is used again, so the second is now the one unused the longest.
    expect(await works(tokens[0] ?? '')).toBe(true);
    later(1);
    const newest = await own.login(ACCOUNTS.student);
    const alive = await Promise.all([...tokens, newest].map(works));
    expect(alive).toEqual([true, false, ...Array(MAX_TOKENS - 1).fill(true)]);
    // The ended session's row is deleted, not just refused.
    expect(own.query('SELECT token_hash FROM tokens WHERE user_id = 1')).toHaveLength(MAX_TOKENS);
  });
});

describe('the seeded accounts’ password', () => {
  it('is no longer the published demo one once the school starts outside demo mode with its own', async () => {
    // A database file on disk, because the second server has to open the school that the first one
    // seeded.
    const dir = mkdtempSync(join(tmpdir(), 'velorin-school-'));
    const dbPath = join(dir, 'school.db');
    const signIn = (on: TestServer, password: string) =>
      on.call('POST', '/api/login', { body: { email: ACCOUNTS.parent, password } });
    try {
      const demo = await testServer({ dbPath, demoPassword: DEFAULTS.VELORIN_DEMO_PASSWORD });
      // Shows that the published password works to begin with, so the 422 further down means that
      // it was replaced.
      expect((await signIn(demo, DEFAULTS.VELORIN_DEMO_PASSWORD)).status).toBe(200);
      // Closed before the next server opens the same file; closing the app also closes its
      // database.
      await demo.close();
      const school = await testServer({ dbPath, demoMode: false, testMode: false });
      try {
        expect((await signIn(school, DEFAULTS.VELORIN_DEMO_PASSWORD)).status).toBe(422);
        expect((await signIn(school, PASSWORD)).status).toBe(200);
      } finally {
        // Runs before the outer cleanup, so the folder is not removed while the database in it is
        // open.
        await school.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
