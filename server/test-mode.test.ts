/*
 * Checks the /__test routes from both sides: without test mode they must not exist or have any
 * effect, and with it they must break replies, list requests and end sessions as asked. Each group
 * starts one server and shares it among its tests, so queued faults, the request list and sessions
 * carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, at, type TestServer, testServer } from './test-support';

const TEST_ROUTES: Array<[string, string]> = [
  ['GET', `/__test/otp?email=${ACCOUNTS.parent}&channel=phone`],
  ['POST', '/__test/revoke-tokens'],
  ['POST', '/__test/faults'],
  ['GET', '/__test/requests'],
  ['DELETE', '/__test/requests'],
  ['POST', '/__test/tamper-next-payment'],
];

describe('outside test mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    // testServer turns test mode on by default, so it has to be switched off here; demo mode stays
    // on.
    server = await testServer({ testMode: false });
  });
  afterAll(() => server.close());

  it.each(TEST_ROUTES)('has no %s %s', async (method, url) => {
    const res = await server.call(method, url, { body: { mode: 'html502' } });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('does not break replies after a faults request', async () => {
    await server.call('POST', '/__test/faults', { body: { mode: 'html502' } });
    // 422 is the ordinary answer to a login without its fields; a fault that had taken hold would
    // show as 502.
    expect((await server.call('POST', '/api/login', { body: {} })).status).toBe(422);
  });
});

describe('in test mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it('breaks exactly the next API replies the chosen way', async () => {
    await server.call('POST', '/__test/faults', { body: { mode: 'html502', count: 2 } });
    for (let i = 0; i < 2; i++) {
      const res = await server.call('GET', '/api/profile');
      expect(res.status).toBe(502);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    }
    // The count of 2 is used up, so the third call gets the normal 401 for a request without a
    // token.
    expect((await server.call('GET', '/api/profile')).status).toBe(401);

    await server.call('POST', '/__test/faults', { body: { mode: 'truncated' } });
    const cut = await server.call('GET', '/api/profile');
    expect(cut.status).toBe(200);
    // Reads the raw body because call turns unparsable JSON into null instead of throwing.
    expect(() => JSON.parse(cut.body)).toThrow();
  });

  it('refuses an unknown fault', async () => {
    const res = await server.call('POST', '/__test/faults', { body: { mode: 'flood', count: 0 } });
    expect(res.status).toBe(422);
    // Both fields are wrong and both must be reported at once; sorting keeps the order of the keys
    // out of the check.
    expect(Object.keys(at(res.json, 'errors') as object).sort()).toEqual(['count', 'mode']);
  });

  it('lists the requests in order, telling which carried a token', async () => {
    // Empties the list first, as earlier tests on this server have left requests in it.
    await server.call('DELETE', '/__test/requests');
    const token = await server.login(ACCOUNTS.parent);
    await server.call('DELETE', '/api/device-tokens', { token, body: { token: 'fcm' } });
    await server.call('POST', '/api/logout', { token });
    await server.call('GET', '/media/photos/gate-1.png');
    const { requests } = (await server.call('GET', '/__test/requests')).json as { requests: unknown[] };
    // The exact match also shows that the calls to /__test/requests are not listed themselves. The
    // photo is asked for without a signed link, since only its entry in the list matters here.
    expect(requests).toEqual([
      { method: 'POST', path: '/api/login', authorization: false },
      { method: 'DELETE', path: '/api/device-tokens', authorization: true },
      { method: 'POST', path: '/api/logout', authorization: true },
      { method: 'GET', path: '/media/photos/gate-1.png', authorization: false },
    ]);
  });

  it('ends every session on revoke-tokens', async () => {
    // Two different accounts, so ending the sessions of just one user would fail the test.
    const tokens = [await server.login(ACCOUNTS.student), await server.login(ACCOUNTS.parent)];
    await server.call('POST', '/__test/revoke-tokens');
    for (const token of tokens)
      expect((await server.call('GET', '/api/profile', { token })).status).toBe(401);
  });
});
