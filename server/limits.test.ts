/*
 * Exercises the request limits through a running test server. Each case in the table starts a
 * server with one limit lowered, uses that limit up, expects the next attempt to be refused, and
 * then shows that a different user, address or channel is still served. Further tests cover
 * successful sign-ins, the end of a window, and password guessing under the default limits. The
 * request helpers share one server variable, so a server has to be started before any of them is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Limits } from './limits';
import { readSettings } from './settings';
import { ACCOUNTS, at, PASSWORD, type Reply, TEST_LIMITS, type TestServer, testServer } from './test-support';

/**
 * Replaced for each test by start or by a beforeEach, and read by the helpers when they are
 * called.
 */
let server: TestServer;
afterEach(async () => {
  // Done here and not in the test that fakes the clock, so that a failing test cannot leave it
  // faked for the next.
  vi.useRealTimers();
  await server.close();
});

type Tokens = { student: string; parent: string };

/**
 * Limits not named keep their test values. The two log-ins here are themselves sign-ins made
 * before a test's own attempts, which is why cases about sign-in limits use other addresses.
 */
async function start(limits: Partial<Limits>): Promise<Tokens> {
  server = await testServer({ limits: { ...TEST_LIMITS, ...limits } });
  return { student: await server.login(ACCOUNTS.student), parent: await server.login(ACCOUNTS.parent) };
}

const signIn = (email: string, password: string, remoteAddress?: string) =>
  server.call('POST', '/api/login', { body: { email, password }, remoteAddress });
const send = (token: string, channel: string) =>
  server.call('POST', '/api/profile/otp/send', { token, body: { channel } });
/**
 * A fresh code each time shows that sending one does not reset the count of guesses.
 */
const sendAndGuess = async (token: string, channel: string) => {
  await send(token, channel);
  return server.call('POST', '/api/profile/otp/verify', { token, body: { channel, code: '000000' } });
};
const converse = (token: string) =>
  server.call('POST', '/api/messages', { token, body: { subject: 'Bus', body: 'Which stop?' } });
const reply = (token: string) =>
  server.call('POST', '/api/messages/1/reply', { token, body: { body: 'Thanks' } });

function expectRefused(res: Reply) {
  expect(res.status).toBe(429);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  // Both units are accepted, because a wait under 60 seconds is worded in seconds and a longer one
  // in whole minutes.
  expect(String(at(res.json, 'message'))).toMatch(/\. Try again in \d+ (second|minute)s?\.$/);
}

/**
 * The number counts from 0, so with a limit of 3 the attempts 0, 1 and 2 are within it and number
 * 3 is the one too many. Several cases switch to the right password at that point, to show that it
 * is refused as well.
 */
type Attempt = (tokens: Tokens, n: number) => Promise<Reply>;

// route, what it counts per, the limit, one attempt (the n-th), and the same from another of what is counted
const CASES: Array<[string, string, Partial<Limits>, Attempt, Attempt]> = [
  [
    'POST /api/login',
    'client address',
    { signInPerAddress: 3 },
    (_t, n) => signIn(ACCOUNTS.student, n % 2 ? PASSWORD : 'wrong', '203.0.113.7'),
    () => signIn(ACCOUNTS.student, PASSWORD, '198.51.100.2'),
  ],
  [
    'POST /api/login',
    'account and address, failures only (the N + 1st has the right password; the other, from elsewhere)',
    { signInFailures: 3 },
    (_t, n) =>
      signIn(
        n < 3 ? ACCOUNTS.parent : ` ${ACCOUNTS.parent.toUpperCase()}`,
        n < 3 ? 'wrong' : PASSWORD,
        '203.0.113.7',
      ),
    () => signIn(ACCOUNTS.parent, PASSWORD, '198.51.100.2'),
  ],
  [
    'POST /api/login',
    'account, failures from addresses it has not signed in from',
    { signInPerAccount: 3 },
    (_t, n) => signIn(ACCOUNTS.otherParent, n < 3 ? 'wrong' : PASSWORD, `203.0.113.${n + 1}`),
    () => signIn(ACCOUNTS.student, 'wrong', '203.0.113.9'),
  ],
  [
    'POST /api/profile/otp/send',
    'account and channel',
    { codeSends: 2 },
    (t) => send(t.parent, 'phone'),
    (t) => send(t.parent, 'email'),
  ],
  [
    'POST /api/profile/otp/verify',
    'account and channel, a fresh code before every guess',
    { codeGuesses: 3 },
    (t) => sendAndGuess(t.parent, 'phone'),
    (t) => sendAndGuess(t.parent, 'email'),
  ],
  ['POST /api/messages', 'user', { conversations: 2 }, (t) => converse(t.student), (t) => converse(t.parent)],
  [
    'POST /api/messages/{id}/reply and /api/messages',
    'user',
    { messages: 3 },
    (t, n) => (n === 3 ? converse(t.student) : reply(t.student)),
    (t) => converse(t.parent),
  ],
  [
    'GET /api/messages/{id} and every other read, HEAD too',
    'user',
    { reads: 4 },
    (t, n) =>
      server.call(['GET', 'GET', 'HEAD'][n % 3] ?? 'GET', n === 1 ? '/api/profile' : '/api/messages/1', {
        token: t.student,
      }),
    (t) => server.call('GET', '/api/messages', { token: t.parent }),
  ],
];

describe('limits', () => {
  it.each(CASES)(
    '%s, counted per %s: attempt N + 1 gets 429',
    async (_route, _per, limit, attempt, other) => {
      const tokens = await start(limit);
      // Each case lowers exactly one limit, so the first value is its maximum.
      const max = Object.values(limit)[0] ?? 0;
      // Only 429 is ruled out: a wrong password or code may fail in its own way and still use up
      // the limit.
      for (let n = 0; n < max; n++) expect((await attempt(tokens, n)).status).not.toBe(429);
      expectRefused(await attempt(tokens, max));
      expect((await other(tokens, 0)).status).not.toBe(429);
    },
  );

  it('does not count sign-ins that succeed against the account', async () => {
    await start({ signInFailures: 2, signInPerAccount: 2 });
    // Five successes against limits of two would be refused from the third on if they counted.
    for (let n = 0; n < 5; n++) {
      expect((await signIn(ACCOUNTS.parent, PASSWORD, `203.0.113.${n}`)).status).toBe(200);
    }
  });

  it('gives no token to a right password once the account is refused', async () => {
    await start({ signInFailures: 1 });
    // Counted after start has logged in twice, so those tokens are part of the starting number.
    const before = server.query('SELECT token_hash FROM tokens').length;
    await signIn(ACCOUNTS.parent, 'wrong');
    expectRefused(await signIn(ACCOUNTS.parent, PASSWORD));
    expect(server.query('SELECT token_hash FROM tokens')).toHaveLength(before);
  });

  it('lets the client in again when the window has passed, and says when that will be', async () => {
    // Only Date is faked; real timers keep running, so that requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { parent } = await start({ codeSends: 1 });
    expect((await send(parent, 'phone')).status).toBe(200);
    const refused = await send(parent, 'phone');
    expectRefused(refused);
    // The window is 3,600 seconds. Any wait above 3,540 rounds up to the 60 minutes expected in
    // the message.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(59 * 60);
    expect(at(refused.json, 'message')).toBe(
      'Too many codes have been sent to this contact. Try again in 60 minutes.',
    );
    // One minute past the window of an hour, so the earlier send no longer counts.
    vi.setSystemTime(Date.now() + 61 * 60_000);
    expect((await send(parent, 'phone')).status).toBe(200);
  });
});

describe('guessing one account', () => {
  beforeEach(async () => {
    // The documented limits throughout, the address one too.
    server = await testServer({ limits: readSettings({}).server.limits });
  });

  it('lets the owner in from another address after ten wrong passwords from one', async () => {
    for (let n = 0; n < 10; n++)
      expect((await signIn(ACCOUNTS.parent, 'wrong', '203.0.113.7')).status).toBe(422);
    // The eleventh attempt has the right password, yet the ten failures from this address already
    // refuse it.
    expectRefused(await signIn(ACCOUNTS.parent, PASSWORD, '203.0.113.7'));
    expect((await signIn(ACCOUNTS.parent, PASSWORD, '198.51.100.2')).status).toBe(200);
  });

  it('checks a bounded number of 1,000 wrong passwords spread over 100 addresses, and keeps the owner’s own address open', async () => {
    const { signInPerAccount } = readSettings({}).server.limits;
    // This success has to come first: it makes the address a known one for the account, which the
    // last check relies on.
    expect((await signIn(ACCOUNTS.parent, PASSWORD, '198.51.100.2')).status).toBe(200);
    // Sent a few at a time, no more than wait for their password check at once.
    const statuses: number[] = [];
    for (let n = 0; n < 1000; n += 10) {
      // Addresses repeat after 100 guesses, so guesses 0 and 100 share one. Each address makes ten
      // guesses in all, the number the test above shows a single address is allowed, which leaves
      // the account's limit to do the refusing.
      const batch = Array.from({ length: 10 }, (_, i) =>
        signIn(ACCOUNTS.parent, `guess ${n + i}`, `203.0.113.${(n + i) % 100}`),
      );
      statuses.push(...(await Promise.all(batch)).map((res) => res.status));
    }
    // The count is exact even though guesses arrive together: as many as the limit get their
    // password checked, and the others are turned away.
    expect(statuses.filter((status) => status === 422)).toHaveLength(signInPerAccount);
    expect(statuses.filter((status) => status === 429)).toHaveLength(1000 - signInPerAccount);
    // An address not used before, with the right password, is refused too; the message shows that
    // the account's limit is the reason.
    const elsewhere = await signIn(ACCOUNTS.parent, PASSWORD, '192.0.2.44');
    expectRefused(elsewhere);
    expect(at(elsewhere.json, 'message')).toMatch(
      /^Too many failed sign-ins for this account\. Try again in/,
    );
    // The known address still gets in, since failures from elsewhere do not shut it out.
    expect((await signIn(ACCOUNTS.parent, PASSWORD, '198.51.100.2')).status).toBe(200);
  }, 60_000);
});
