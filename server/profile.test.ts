/*
 * Tests the masking of contacts and, over HTTP against a test server, the one-time codes that
 * verify a phone or e-mail and the profile changes that bear on them. beforeEach starts a server
 * and logs the parent in again for every test, and the helpers read those two shared variables
 * when called. The usual path is to send a code, read it back through the `/__test/otp` route,
 * verify it and look at the profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskEmail, maskPhone } from './otp';
import { ACCOUNTS, at, type TestServer, testServer } from './test-support';

let server: TestServer;
let parent: string;
beforeEach(async () => {
  server = await testServer({ otpTtlSeconds: 60 });
  parent = await server.login(ACCOUNTS.parent);
});
afterEach(async () => {
  // The real clock comes back here rather than in the test that faked it, so a test that fails
  // midway leaves no fake Date to the next one.
  vi.useRealTimers();
  await server.close();
});

const profile = async () => (await server.call('GET', '/api/profile', { token: parent })).json;
const send = (channel: string) =>
  server.call('POST', '/api/profile/otp/send', { token: parent, body: { channel } });
const check = (channel: string, code: string) =>
  server.call('POST', '/api/profile/otp/verify', { token: parent, body: { channel, code } });
const latestCode = async (channel: string) =>
  String(
    at((await server.call('GET', `/__test/otp?email=${ACCOUNTS.parent}&channel=${channel}`)).json, 'code'),
  );
/**
 * Gives a well-formed code that is sure to differ: '111111' for '000000', and '000000' for
 * anything else.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('masking', () => {
  // One dot stands for each hidden digit; the plus sign and blanks are not counted. '+91 98765
  // 43122' has twelve digits, so 91 and 122 leave seven dots. The five-digit number shows its last
  // two digits only.
  it.each([
    ['9876543122', '98•••••122'],
    ['+91 98765 43122', '91•••••••122'],
    ['12345', '•••45'],
  ])('masks the phone %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('masks the local part of an e-mail', () => {
    expect(maskEmail('parent@demo.velorin.app')).toBe('pa••••@demo.velorin.app');
  });
});

describe('one-time codes', () => {
  it('verifies the phone with the code that was sent, once', async () => {
    const sent = await send('phone');
    expect(sent.json).toMatchObject({ sent_to: '98•••••122' });
    const code = await latestCode('phone');
    expect(code).toMatch(/^\d{6}$/);
    // Read before the check, so that the `true` below can be put down to this code.
    expect(at(await profile(), 'phone_verified')).toBe(false);
    expect((await check('phone', code)).status).toBe(200);
    expect(at(await profile(), 'phone_verified')).toBe(true);
    expect((await check('phone', code)).status).toBe(422);
  });

  it('refuses a wrong code, and every code after too many wrong ones', async () => {
    await send('email');
    const code = await latestCode('email');
    // Five wrong tries use up the code: the right one sent after the loop gets 422 as well.
    for (let i = 0; i < 5; i++) {
      const res = await check('email', wrong(code));
      expect(res.status).toBe(422);
      expect(at(res.json, 'message')).toEqual(expect.any(String));
    }
    expect((await check('email', code)).status).toBe(422);
    expect(at(await profile(), 'email_verified')).toBe(true); // seeded verified; unchanged
  });

  it('refuses an expired code', async () => {
    // Only Date is faked. The real setTimeout and its kin keep running while the requests are
    // awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    await send('phone');
    const code = await latestCode('phone');
    // Codes live 60 seconds on this server (`otpTtlSeconds` in beforeEach), so 61 seconds lands
    // just past the end.
    vi.setSystemTime(Date.now() + 61_000);
    const res = await check('phone', code);
    expect(res.status).toBe(422);
    expect(String(at(res.json, 'message'))).toMatch(/expired/);
  });

  it('only accepts the latest code sent, and keeps no other', async () => {
    await send('phone');
    const first = await latestCode('phone');
    // A new code can equal the first by chance, and then `first` would rightly be accepted below.
    // Sending is repeated until the two differ.
    do await send('phone');
    while ((await latestCode('phone')) === first);
    // One row is left however many times the loop sent a code.
    expect(server.query("SELECT id FROM otp_codes WHERE channel = 'phone'")).toHaveLength(1);
    expect((await check('phone', first)).status).toBe(422);
    expect((await check('phone', await latestCode('phone'))).status).toBe(200);
    // The successful check removes its row too, which leaves the table empty.
    expect(server.query('SELECT id FROM otp_codes')).toEqual([]);
  });

  // Each body has one bad field, and the first message is looked for under that field's name.
  it.each([
    ['a code of five digits', { channel: 'phone', code: '12345' }, 'code'],
    ['a code with letters', { channel: 'phone', code: '12a456' }, 'code'],
    ['an unknown channel', { channel: 'sms', code: '123456' }, 'channel'],
  ])('answers 422 field errors for %s', async (_case, body, field) => {
    const res = await server.call('POST', '/api/profile/otp/verify', { token: parent, body });
    expect(res.status).toBe(422);
    expect(at(res.json, 'errors', field, 0)).toEqual(expect.any(String));
  });

  it('refuses to send to a channel the account has no value for', async () => {
    // `send` is bound to the parent's token, so the student's request is written out.
    const student = await server.login(ACCOUNTS.student);
    const res = await server.call('POST', '/api/profile/otp/send', {
      token: student,
      body: { channel: 'phone' },
    });
    expect(res.status).toBe(422);
  });
});

describe('profile changes', () => {
  const patch = (phone: unknown) => server.call('PATCH', '/api/profile', { token: parent, body: { phone } });

  it('keeps the verification when the same number comes back with blanks, and drops it on a new one', async () => {
    await send('phone');
    await check('phone', await latestCode('phone'));
    // Blanks at the ends are trimmed before the numbers are compared, so this counts as no change.
    expect((await patch('  9876543122 ')).status).toBe(200);
    expect(await profile()).toMatchObject({ phone: '9876543122', phone_verified: true });
    // The blank inside the number is kept as typed; only the outer ones go.
    await patch(' 98000 11122 ');
    expect(await profile()).toMatchObject({ phone: '98000 11122', phone_verified: false });
  });

  it.each(['+91 98765 43122', '+44 7911 123456', ''])(
    'takes %j, a number the school can reach or none',
    async (phone) => {
      expect((await patch(phone)).status).toBe(200);
      // An empty string clears the number and reads back as null.
      expect(await profile()).toMatchObject({ phone: phone === '' ? null : phone });
    },
  );

  it('does not let a code sent to the old number prove the new one', async () => {
    await send('phone');
    // The code is fresh and untried, so the 422 comes from the change of number alone.
    const code = await latestCode('phone');
    await patch('9800011122');
    expect((await check('phone', code)).status).toBe(422);
  });

  // '+91 98765 43122' is exactly 15 characters and is accepted above; the added ' 0' makes 17.
  // '(12) 34-5' is nine characters long but holds just five digits.
  it.each([
    ['more than 15 characters', '+91 98765 43122 0'],
    ['letters', '98765abc'],
    ['a number instead of text', 9876543122],
    ['no digits at all', '+++---()()'],
    ['a + after the start', '98765+43122'],
    ['too few digits', '(12) 34-5'],
    ['too few digits to reach', '12'],
    ['an Indian number one digit short', '+91 98765 4312'],
  ])('refuses a phone with %s', async (_case, phone) => {
    const res = await patch(phone);
    expect(res.status).toBe(422);
    expect(at(res.json, 'errors', 'phone', 0)).toEqual(expect.any(String));
  });
});

describe('outside demo mode', () => {
  it('sends no code, with no service to send it by, and keeps none', async () => {
    // Needs other settings than the shared server, and afterEach does not know of it, hence the
    // `finally` that closes it.
    const own = await testServer({ demoMode: false, testMode: false });
    try {
      const token = await own.login(ACCOUNTS.parent);
      const res = await own.call('POST', '/api/profile/otp/send', { token, body: { channel: 'phone' } });
      expect(res.status).toBe(503);
      expect(at(res.json, 'message')).toBe(
        'This school’s server cannot send verification codes yet. Please ask the institute office to verify your contact.',
      );
      expect(own.query('SELECT id FROM otp_codes')).toEqual([]);
    } finally {
      await own.close();
    }
  });
});
