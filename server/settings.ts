import type { ServerOptions } from './context';

export const DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  VELORIN_DB: 'server/data/velorin.db',
  VELORIN_APP_DIR: 'dist',
  VELORIN_DEMO_PASSWORD: 'demo1234',
  VELORIN_GATEWAY_KEY_ID: 'rzp_test_velorinDemo01',
  // A demo value: a real deployment sets its own gateway secret through the environment.
  VELORIN_GATEWAY_KEY_SECRET: 'velorin-demo-gateway-secret',
  VELORIN_OTP_TTL_SECONDS: '600',
  VELORIN_TEST_MODE: '0',
  VELORIN_SEED: 'demo',
} as const;

export interface Settings {
  port: number;
  host: string;
  /** Whether the demo password is the documented default, so it may be printed. */
  defaultPassword: boolean;
  server: ServerOptions;
}

function whole(name: string, value: string, min: number, max: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}; it is "${value}".`);
  }
  return n;
}

/** Settings from the environment; every one has the documented default. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const get = (name: keyof typeof DEFAULTS): string => {
    const value = env[name];
    return value === undefined || value === '' ? DEFAULTS[name] : value;
  };
  const seed = get('VELORIN_SEED');
  if (seed !== 'demo' && seed !== 'hostile')
    throw new Error(`VELORIN_SEED must be demo or hostile; it is "${seed}".`);
  return {
    port: whole('PORT', get('PORT'), 0, 65535),
    host: get('HOST'),
    defaultPassword: get('VELORIN_DEMO_PASSWORD') === DEFAULTS.VELORIN_DEMO_PASSWORD,
    server: {
      dbPath: get('VELORIN_DB'),
      appDir: get('VELORIN_APP_DIR'),
      demoPassword: get('VELORIN_DEMO_PASSWORD'),
      gatewayKeyId: get('VELORIN_GATEWAY_KEY_ID'),
      gatewayKeySecret: get('VELORIN_GATEWAY_KEY_SECRET'),
      otpTtlSeconds: whole('VELORIN_OTP_TTL_SECONDS', get('VELORIN_OTP_TTL_SECONDS'), 1, 86400),
      testMode: get('VELORIN_TEST_MODE') === '1',
      seed,
    },
  };
}
