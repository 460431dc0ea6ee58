import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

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
        otpTtlSeconds: 600,
        testMode: false,
        seed: 'demo',
      },
    });
  });

  it('takes what the environment sets', () => {
    const settings = readSettings({
      PORT: '9000',
      VELORIN_DEMO_PASSWORD: 'school-pw',
      VELORIN_TEST_MODE: '1',
      VELORIN_SEED: 'hostile',
    });
    expect(settings).toMatchObject({
      port: 9000,
      defaultPassword: false,
      server: { demoPassword: 'school-pw', testMode: true, seed: 'hostile' },
    });
  });

  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ VELORIN_OTP_TTL_SECONDS: '0' }, /VELORIN_OTP_TTL_SECONDS/],
    [{ VELORIN_SEED: 'chaos' }, /VELORIN_SEED/],
  ])('refuses %j with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
