import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Limits } from './limits';
import { ACCOUNTS, at, PASSWORD, type Reply, TEST_LIMITS, type TestServer, testServer } from './test-support';

let server: TestServer;
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

type Tokens = { student: string; parent: string };

async function start(limits: Partial<Limits>): Promise<Tokens> {
  server = await testServer({ limits: { ...TEST_LIMITS, ...limits } });
  return { student: await server.login(ACCOUNTS.student), parent: await server.login(ACCOUNTS.parent) };
}

const signIn = (email: string, password: string, remoteAddress?: string) =>
  server.call('POST', '/api/login', { body: { email, password }, remoteAddress });
const send = (token: string, channel: string) =>
  server.call('POST', '/api/profile/otp/send', { token, body: { channel } });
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
  expect(String(at(res.json, 'message'))).toMatch(/\. Try again in \d+ (second|minute)s?\.$/);
}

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
    'account, failures only (the N + 1st has the right password)',
    { signInPerAccount: 3 },
    (_t, n) =>
      signIn(n < 3 ? ACCOUNTS.parent : ` ${ACCOUNTS.parent.toUpperCase()}`, n < 3 ? 'wrong' : PASSWORD),
    () => signIn(ACCOUNTS.student, 'wrong'),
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
];

describe('limits', () => {
  it.each(CASES)(
    '%s, counted per %s: attempt N + 1 gets 429',
    async (_route, _per, limit, attempt, other) => {
      const tokens = await start(limit);
      const max = Object.values(limit)[0] ?? 0;
      for (let n = 0; n < max; n++) expect((await attempt(tokens, n)).status).not.toBe(429);
      expectRefused(await attempt(tokens, max));
      expect((await other(tokens, 0)).status).not.toBe(429);
    },
  );

  it('does not count sign-ins that succeed against the account', async () => {
    await start({ signInPerAccount: 2 });
    for (let n = 0; n < 5; n++) expect((await signIn(ACCOUNTS.parent, PASSWORD)).status).toBe(200);
  });

  it('gives no token to a right password once the account is refused', async () => {
    await start({ signInPerAccount: 1 });
    const before = server.query('SELECT token_hash FROM tokens').length;
    await signIn(ACCOUNTS.parent, 'wrong');
    expectRefused(await signIn(ACCOUNTS.parent, PASSWORD));
    expect(server.query('SELECT token_hash FROM tokens')).toHaveLength(before);
  });

  it('lets the client in again when the window has passed, and says when that will be', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { parent } = await start({ codeSends: 1 });
    expect((await send(parent, 'phone')).status).toBe(200);
    const refused = await send(parent, 'phone');
    expectRefused(refused);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(59 * 60);
    expect(at(refused.json, 'message')).toBe(
      'Too many codes have been sent to this contact. Try again in 60 minutes.',
    );
    vi.setSystemTime(Date.now() + 61 * 60_000);
    expect((await send(parent, 'phone')).status).toBe(200);
  });
});
