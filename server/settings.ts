import { randomBytes } from 'node:crypto';
import type { ServerOptions } from './context';
import type { Limits } from './limits';

export const DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  VELORIN_DB: 'server/data/velorin.db',
  VELORIN_APP_DIR: 'dist',
  VELORIN_DEMO_PASSWORD: 'demo1234',
  VELORIN_GATEWAY_KEY_ID: 'rzp_test_velorinDemo01',
  // Published, so only demo mode accepts it: a real deployment sets its own gateway secret.
  VELORIN_GATEWAY_KEY_SECRET: 'velorin-demo-gateway-secret',
  VELORIN_DEMO_MODE: '0',
  VELORIN_PUBLIC_URL: '',
  VELORIN_TRUST_PROXY: '0',
  VELORIN_CODE_KEY: '',
  VELORIN_OTP_TTL_SECONDS: '600',
  VELORIN_TOKEN_DAYS: '90',
  VELORIN_SIGNIN_ADDRESS_LIMIT: '20',
  VELORIN_SIGNIN_ACCOUNT_LIMIT: '10',
  VELORIN_CODE_SEND_LIMIT: '5',
  VELORIN_CODE_GUESS_LIMIT: '10',
  VELORIN_CONVERSATION_LIMIT: '20',
  VELORIN_MESSAGE_LIMIT: '20',
  VELORIN_TEST_MODE: '0',
  VELORIN_SEED: 'demo',
} as const;

type Name = keyof typeof DEFAULTS;

/** The limits' settings; how long each counts is fixed and documented beside it. */
const LIMIT_SETTINGS: Record<keyof Limits, Name> = {
  signInPerAddress: 'VELORIN_SIGNIN_ADDRESS_LIMIT',
  signInPerAccount: 'VELORIN_SIGNIN_ACCOUNT_LIMIT',
  codeSends: 'VELORIN_CODE_SEND_LIMIT',
  codeGuesses: 'VELORIN_CODE_GUESS_LIMIT',
  conversations: 'VELORIN_CONVERSATION_LIMIT',
  messages: 'VELORIN_MESSAGE_LIMIT',
};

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

function flag(name: string, value: string): boolean {
  if (value !== '0' && value !== '1') throw new Error(`${name} must be 0 or 1; it is "${value}".`);
  return value === '1';
}

function origin(name: string, value: string): string | undefined {
  if (value === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(
      `${name} must be an http or https address with no path, like https://school.example; it is "${value}".`,
    );
  }
  return url.origin;
}

/** Settings from the environment; every one has the documented default. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const get = (name: Name): string => {
    const value = env[name];
    return value === undefined || value === '' ? DEFAULTS[name] : value;
  };
  const seed = get('VELORIN_SEED');
  if (seed !== 'demo' && seed !== 'hostile')
    throw new Error(`VELORIN_SEED must be demo or hostile; it is "${seed}".`);
  const codeKey = get('VELORIN_CODE_KEY');
  if (codeKey !== '' && codeKey.length < 32) {
    throw new Error('VELORIN_CODE_KEY must be at least 32 characters long.');
  }
  const limits = Object.fromEntries(
    Object.entries(LIMIT_SETTINGS).map(([key, name]) => [key, whole(name, get(name), 1, 1_000_000)]),
  ) as unknown as Limits;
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
      demoMode: flag('VELORIN_DEMO_MODE', get('VELORIN_DEMO_MODE')),
      publicUrl: origin('VELORIN_PUBLIC_URL', get('VELORIN_PUBLIC_URL')),
      // `0` trusts no proxy; otherwise the proxies' addresses or ranges (`loopback`, `10.0.0.0/8`, …).
      trustProxy: get('VELORIN_TRUST_PROXY') === '0' ? false : get('VELORIN_TRUST_PROXY'),
      // Without a key of its own, the server makes one at each start: codes then die with a restart.
      codeKey: codeKey || randomBytes(32).toString('base64url'),
      otpTtlSeconds: whole('VELORIN_OTP_TTL_SECONDS', get('VELORIN_OTP_TTL_SECONDS'), 1, 86400),
      tokenDays: whole('VELORIN_TOKEN_DAYS', get('VELORIN_TOKEN_DAYS'), 1, 3650),
      limits,
      testMode: flag('VELORIN_TEST_MODE', get('VELORIN_TEST_MODE')),
      seed,
    },
  };
}

/** Why these settings must not serve, or null: outside demo mode nothing published may guard money. */
export function refusalToServe(options: ServerOptions): string | null {
  if (!options.demoMode && options.gatewayKeySecret === DEFAULTS.VELORIN_GATEWAY_KEY_SECRET) {
    return (
      'VELORIN_GATEWAY_KEY_SECRET is the published demo value, which only demo mode accepts: ' +
      'set the gateway’s own key secret, or VELORIN_DEMO_MODE=1 to run the demo.'
    );
  }
  if (!options.demoMode && options.testMode) {
    return 'VELORIN_TEST_MODE=1 opens routes that read one-time codes and end sessions, which only demo mode allows.';
  }
  return null;
}
