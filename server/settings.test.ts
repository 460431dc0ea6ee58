/*
 * Checks how environment values become server settings and which settings the server refuses to
 * run with. Each case hands readSettings a plain object instead of the process environment, so the
 * machine's own variables play no part. Refusal comes in two stages: readSettings throws on a
 * malformed or out-of-range value, while a well-formed but unacceptable combination passes it and
 * is caught by refusalToServe, whose reasons buildServer is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings, refusalToServe } from './settings';

describe('settings', () => {
  it('falls back to the documented defaults, also for empty values', () => {
    const settings = readSettings({ PORT: '', VELORIN_TEST_MODE: undefined });
    // toMatchObject compares only the keys listed, so the random codeKey can be left out here and
    // checked on its own below.
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      defaultPassword: true,
      server: {
        dbPath: 'server/data/velorin.db',
        appDir: 'dist',
        demoPassword: 'demo1234',
        gatewayKeyId: 'rzp_test_velorinDemo01',
        demoMode: false,
        publicUrl: undefined,
        trustProxy: false,
        otpTtlSeconds: 600,
        tokenDays: 90,
        mediaLinkSeconds: 3600,
        threadShown: 100,
        threadCharacters: 20_000,
        threadCap: 500,
        passwordChecks: { atOnce: 2, waiting: 16 },
        connections: {
          requestSeconds: 30,
          headersSeconds: 10,
          keepAliveSeconds: 5,
          idleSeconds: 60,
          requestsPerConnection: 1000,
          max: 2000,
          perAddress: 100,
        },
        limits: {
          signInPerAddress: 20,
          signInFailures: 10,
          signInPerAccount: 100,
          codeSends: 5,
          codeGuesses: 10,
          conversations: 20,
          messages: 20,
          reads: 120,
        },
        testMode: false,
        seed: 'demo',
      },
    });
    // Without keys of its own, each start makes new ones.
    const again = readSettings({}).server;
    // With no key set, readSettings draws 32 random bytes on each call, so two calls must differ.
    expect(again.codeKey).not.toBe(settings.server.codeKey);
    // The media links' key is then the database's own.
    expect(settings.server.mediaKey).toBeUndefined();
  });

  it('takes what the environment sets', () => {
    const settings = readSettings({
      PORT: '9000',
      VELORIN_DEMO_PASSWORD: 'school-pw',
      VELORIN_TEST_MODE: '1',
      VELORIN_SEED: 'hostile',
      VELORIN_PUBLIC_URL: 'https://school.example/',
      VELORIN_TRUST_PROXY: 'loopback',
      VELORIN_CODE_SEND_LIMIT: '3',
    });
    // The public address loses its trailing slash because only the URL's origin is kept. Setting
    // one limit leaves its neighbours at their defaults, as codeGuesses shows. Test mode without
    // demo mode is accepted at this stage.
    expect(settings).toMatchObject({
      port: 9000,
      defaultPassword: false,
      server: {
        demoPassword: 'school-pw',
        testMode: true,
        seed: 'hostile',
        publicUrl: 'https://school.example',
        trustProxy: 'loopback',
        limits: { codeSends: 3, codeGuesses: 10 },
      },
    });
  });

  // Two cases depend on a second setting. The thread limit's minimum is the number shown, so 100
  // fails against 200; the 40 seconds for headers fail against the default 30 for the whole
  // request.
  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ VELORIN_OTP_TTL_SECONDS: '0' }, /VELORIN_OTP_TTL_SECONDS/],
    [{ VELORIN_SEED: 'chaos' }, /VELORIN_SEED/],
    [{ VELORIN_TEST_MODE: 'yes' }, /VELORIN_TEST_MODE/],
    [{ VELORIN_PUBLIC_URL: 'https://school.example/app' }, /VELORIN_PUBLIC_URL/],
    [{ VELORIN_PUBLIC_URL: 'ftp://school.example' }, /VELORIN_PUBLIC_URL/],
    [{ VELORIN_CODE_KEY: 'short' }, /VELORIN_CODE_KEY/],
    [{ VELORIN_SIGNIN_ACCOUNT_LIMIT: '0' }, /VELORIN_SIGNIN_ACCOUNT_LIMIT/],
    [{ VELORIN_TOKEN_DAYS: '90d' }, /VELORIN_TOKEN_DAYS/],
    [{ VELORIN_MEDIA_KEY: 'short' }, /VELORIN_MEDIA_KEY must be at least 32 characters/],
    [{ VELORIN_GATEWAY_KEY_SECRET: 'x' }, /VELORIN_GATEWAY_KEY_SECRET must be at least 20 characters/],
    [{ VELORIN_THREAD_SHOWN: '200', VELORIN_THREAD_LIMIT: '100' }, /VELORIN_THREAD_LIMIT/],
    [
      { VELORIN_HEADERS_TIMEOUT_SECONDS: '40' },
      /VELORIN_HEADERS_TIMEOUT_SECONDS may not be longer than VELORIN_REQUEST_TIMEOUT_SECONDS/,
    ],
  ])('refuses %j with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // A list comes back as one string, with the spaces around its entries trimmed; the single words
  // for on and off become booleans.
  it.each([
    ['0', false],
    ['false', false],
    ['true', true],
    ['loopback', 'loopback'],
    [' loopback , 10.0.0.0/8,192.168.1.7, 2001:db8::/32 ', 'loopback,10.0.0.0/8,192.168.1.7,2001:db8::/32'],
    ['uniquelocal,::1', 'uniquelocal,::1'],
  ])('reads VELORIN_TRUST_PROXY=%j as Fastify’s trustProxy %j', (value, trusted) => {
    expect(readSettings({ VELORIN_TRUST_PROXY: value }).server.trustProxy).toEqual(trusted);
  });

  it.each([
    ['1', /"1" is none of these\. A count of proxies cannot be checked/],
    ['yes', /"yes" is none of these/],
    ['localhost', /"localhost" is none of these/],
    ['loopback,10.0.0.0/33', /"10\.0\.0\.0\/33" is none of these/],
    ['10.0.0.0/8/8', /"10\.0\.0\.0\/8\/8" is none of these/],
  ])('refuses VELORIN_TRUST_PROXY=%j in one sentence that says what it takes', (value, message) => {
    expect(() => readSettings({ VELORIN_TRUST_PROXY: value })).toThrow(message);
    // The first pattern may match anywhere in the message; this one ties down how it begins.
    expect(() => readSettings({ VELORIN_TRUST_PROXY: value })).toThrow(
      /^VELORIN_TRUST_PROXY must be 0, true, or/,
    );
  });
});

/**
 * Must stay at least 20 characters long, or readSettings would throw for its length before the
 * guards are reached.
 */
const OWN_SECRET = 'the school’s own gateway secret';

describe('production guards', () => {
  // refusalToServe reports only its first reason, in the order secret, password, test mode. Each
  // case therefore clears the reasons before its own: the empty environment has the published
  // password too, but is refused for the secret.
  it.each([
    [
      'the published gateway secret outside demo mode',
      {},
      /VELORIN_GATEWAY_KEY_SECRET is the published demo value/,
    ],
    [
      'the published demo password outside demo mode',
      { VELORIN_GATEWAY_KEY_SECRET: OWN_SECRET },
      /VELORIN_DEMO_PASSWORD is the published demo password/,
    ],
    [
      'test mode outside demo mode',
      { VELORIN_GATEWAY_KEY_SECRET: OWN_SECRET, VELORIN_DEMO_PASSWORD: 'own-pw', VELORIN_TEST_MODE: '1' },
      /VELORIN_TEST_MODE/,
    ],
  ])('refuses to start with %s', (_case, env, message) => {
    expect(() => buildServer(readSettings(env).server)).toThrow(message);
  });

  it.each([
    [
      'demo mode, with the published secret, password and test mode',
      { VELORIN_DEMO_MODE: '1', VELORIN_TEST_MODE: '1' },
    ],
    [
      'a gateway secret and a password of its own',
      { VELORIN_GATEWAY_KEY_SECRET: OWN_SECRET, VELORIN_DEMO_PASSWORD: 'the school’s own' },
    ],
  ])('starts with %s', (_case, env) => {
    // Asks refusalToServe directly, so no server is built on the default database path.
    expect(refusalToServe(readSettings(env).server)).toBeNull();
  });
});
