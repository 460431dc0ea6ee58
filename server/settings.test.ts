import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings, refusalToServe } from './settings';

describe('settings', () => {
  it('falls back to the documented defaults, also for empty values', () => {
    const settings = readSettings({ PORT: '', VELORIN_TEST_MODE: undefined });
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
        limits: {
          signInPerAddress: 20,
          signInPerAccount: 10,
          codeSends: 5,
          codeGuesses: 10,
          conversations: 20,
          messages: 20,
        },
        testMode: false,
        seed: 'demo',
      },
    });
    // Without a key of its own, each start makes a new one.
    expect(readSettings({}).server.codeKey).not.toBe(settings.server.codeKey);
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
  ])('refuses %j with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('production guards', () => {
  it.each([
    [
      'the published gateway secret outside demo mode',
      {},
      /VELORIN_GATEWAY_KEY_SECRET is the published demo value/,
    ],
    [
      'test mode outside demo mode',
      { VELORIN_GATEWAY_KEY_SECRET: 'own', VELORIN_TEST_MODE: '1' },
      /VELORIN_TEST_MODE/,
    ],
  ])('refuses to start with %s', (_case, env, message) => {
    expect(() => buildServer(readSettings(env).server)).toThrow(message);
  });

  it.each([
    [
      'demo mode, with the published secret and test mode',
      { VELORIN_DEMO_MODE: '1', VELORIN_TEST_MODE: '1' },
    ],
    ['a gateway secret of its own', { VELORIN_GATEWAY_KEY_SECRET: 'the school’s own secret' }],
  ])('starts with %s', (_case, env) => {
    expect(refusalToServe(readSettings(env).server)).toBeNull();
  });
});
