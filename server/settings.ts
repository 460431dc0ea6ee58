import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { MAX_MESSAGE_CHARACTERS } from '../src/api/contract/schemas/messages';
import type { ServerOptions } from './context';
import type { Limits } from './limits';

export const DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  VELORIN_DB: 'server/data/velorin.db',
  VELORIN_APP_DIR: 'dist',
  // Published, so only demo mode accepts it: a real deployment sets a password of its own.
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
  VELORIN_MEDIA_KEY: '',
  VELORIN_MEDIA_LINK_SECONDS: '3600',
  VELORIN_THREAD_SHOWN: '100',
  VELORIN_THREAD_CHARACTERS: '20000',
  VELORIN_THREAD_LIMIT: '500',
  VELORIN_SIGNIN_ADDRESS_LIMIT: '20',
  VELORIN_SIGNIN_FAILURE_LIMIT: '10',
  VELORIN_SIGNIN_ACCOUNT_LIMIT: '100',
  VELORIN_CODE_SEND_LIMIT: '5',
  VELORIN_CODE_GUESS_LIMIT: '10',
  VELORIN_CONVERSATION_LIMIT: '20',
  VELORIN_MESSAGE_LIMIT: '20',
  VELORIN_READ_LIMIT: '120',
  VELORIN_PASSWORD_CHECKS: '2',
  VELORIN_PASSWORD_QUEUE: '16',
  VELORIN_REQUEST_TIMEOUT_SECONDS: '30',
  VELORIN_HEADERS_TIMEOUT_SECONDS: '10',
  VELORIN_KEEP_ALIVE_SECONDS: '5',
  VELORIN_IDLE_TIMEOUT_SECONDS: '60',
  VELORIN_REQUESTS_PER_CONNECTION: '1000',
  VELORIN_MAX_CONNECTIONS: '2000',
  VELORIN_CONNECTIONS_PER_ADDRESS: '100',
  VELORIN_TEST_MODE: '0',
  VELORIN_SEED: 'demo',
} as const;

type Name = keyof typeof DEFAULTS;

/** The limits' settings; how long each counts is fixed and documented beside it. */
const LIMIT_SETTINGS: Record<keyof Limits, Name> = {
  signInPerAddress: 'VELORIN_SIGNIN_ADDRESS_LIMIT',
  signInFailures: 'VELORIN_SIGNIN_FAILURE_LIMIT',
  signInPerAccount: 'VELORIN_SIGNIN_ACCOUNT_LIMIT',
  codeSends: 'VELORIN_CODE_SEND_LIMIT',
  codeGuesses: 'VELORIN_CODE_GUESS_LIMIT',
  conversations: 'VELORIN_CONVERSATION_LIMIT',
  messages: 'VELORIN_MESSAGE_LIMIT',
  reads: 'VELORIN_READ_LIMIT',
};

/** A key of one's own must be long enough that it cannot be guessed. */
const MIN_KEY_LENGTH = 32;
/** The gateway's key secrets are 24 characters; a shorter one is a typing slip or a cut-off copy. */
const MIN_GATEWAY_SECRET_LENGTH = 20;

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

/** The names Fastify's `trustProxy` knows for ranges of addresses. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function proxyEntry(entry: string): boolean {
  if (PROXY_RANGES.includes(entry) || isIP(entry) !== 0) return true;
  const [address = '', prefix = '', ...rest] = entry.split('/');
  const family = isIP(address);
  return (
    rest.length === 0 &&
    family !== 0 &&
    /^\d{1,3}$/.test(prefix) &&
    Number(prefix) <= (family === 4 ? 32 : 128)
  );
}

/** `0` or `false` trusts no proxy, `true` every one; otherwise the proxies' addresses, ranges and range names. */
function trustedProxies(name: string, value: string): boolean | string {
  if (value === '0' || value === 'false') return false;
  if (value === 'true') return true;
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !proxyEntry(entry));
  if (wrong === undefined) return entries.join(',');
  const counted = /^\d+$/.test(value)
    ? ' A count of proxies cannot be checked, so it is not taken: name the proxies instead.'
    : '';
  throw new Error(
    `${name} must be 0, true, or the proxies' addresses and ranges separated by commas ` +
      `(loopback, linklocal, uniquelocal, 10.0.0.0/8, 2001:db8::1, …); "${wrong}" is none of these.${counted}`,
  );
}

/** A key of the setting's own, or undefined when it is not set. */
function ownKey(name: string, value: string): string | undefined {
  if (value !== '' && value.length < MIN_KEY_LENGTH) {
    throw new Error(`${name} must be at least ${MIN_KEY_LENGTH} characters long.`);
  }
  return value || undefined;
}

/** Settings from the environment; every one has the documented default. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const get = (name: Name): string => {
    const value = env[name];
    return value === undefined || value === '' ? DEFAULTS[name] : value;
  };
  const count = (name: Name, min: number, max: number) => whole(name, get(name), min, max);
  const seed = get('VELORIN_SEED');
  if (seed !== 'demo' && seed !== 'hostile')
    throw new Error(`VELORIN_SEED must be demo or hostile; it is "${seed}".`);
  const gatewayKeySecret = get('VELORIN_GATEWAY_KEY_SECRET');
  if (gatewayKeySecret.length < MIN_GATEWAY_SECRET_LENGTH) {
    throw new Error(
      `VELORIN_GATEWAY_KEY_SECRET must be at least ${MIN_GATEWAY_SECRET_LENGTH} characters long: ` +
        'copy the whole key secret the gateway gave you.',
    );
  }
  const limits = Object.fromEntries(
    Object.entries(LIMIT_SETTINGS).map(([key, name]) => [key, count(name, 1, 1_000_000)]),
  ) as unknown as Limits;
  const requestSeconds = count('VELORIN_REQUEST_TIMEOUT_SECONDS', 1, 3600);
  const headersSeconds = count('VELORIN_HEADERS_TIMEOUT_SECONDS', 1, 3600);
  if (headersSeconds > requestSeconds) {
    throw new Error(
      'VELORIN_HEADERS_TIMEOUT_SECONDS may not be longer than VELORIN_REQUEST_TIMEOUT_SECONDS, ' +
        'as the headers are part of the request.',
    );
  }
  const threadShown = count('VELORIN_THREAD_SHOWN', 1, 10_000);
  return {
    port: count('PORT', 0, 65535),
    host: get('HOST'),
    defaultPassword: get('VELORIN_DEMO_PASSWORD') === DEFAULTS.VELORIN_DEMO_PASSWORD,
    server: {
      dbPath: get('VELORIN_DB'),
      appDir: get('VELORIN_APP_DIR'),
      demoPassword: get('VELORIN_DEMO_PASSWORD'),
      gatewayKeyId: get('VELORIN_GATEWAY_KEY_ID'),
      gatewayKeySecret,
      demoMode: flag('VELORIN_DEMO_MODE', get('VELORIN_DEMO_MODE')),
      publicUrl: origin('VELORIN_PUBLIC_URL', get('VELORIN_PUBLIC_URL')),
      trustProxy: trustedProxies('VELORIN_TRUST_PROXY', get('VELORIN_TRUST_PROXY')),
      // Without a key of its own, the server makes one at each start: codes then die with a restart.
      // It is not kept in the database, so that a copy of the database gives no code away.
      codeKey: ownKey('VELORIN_CODE_KEY', get('VELORIN_CODE_KEY')) ?? randomBytes(32).toString('base64url'),
      otpTtlSeconds: count('VELORIN_OTP_TTL_SECONDS', 1, 86400),
      tokenDays: count('VELORIN_TOKEN_DAYS', 1, 3650),
      mediaKey: ownKey('VELORIN_MEDIA_KEY', get('VELORIN_MEDIA_KEY')),
      mediaLinkSeconds: count('VELORIN_MEDIA_LINK_SECONDS', 60, 7 * 86400),
      threadShown,
      // At least one message of the longest the server takes.
      threadCharacters: count('VELORIN_THREAD_CHARACTERS', MAX_MESSAGE_CHARACTERS, 10_000_000),
      threadCap: count('VELORIN_THREAD_LIMIT', threadShown, 100_000),
      passwordChecks: {
        atOnce: count('VELORIN_PASSWORD_CHECKS', 1, 64),
        waiting: count('VELORIN_PASSWORD_QUEUE', 0, 10_000),
      },
      connections: {
        requestSeconds,
        headersSeconds,
        keepAliveSeconds: count('VELORIN_KEEP_ALIVE_SECONDS', 1, 3600),
        idleSeconds: count('VELORIN_IDLE_TIMEOUT_SECONDS', 1, 3600),
        requestsPerConnection: count('VELORIN_REQUESTS_PER_CONNECTION', 1, 1_000_000),
        max: count('VELORIN_MAX_CONNECTIONS', 1, 1_000_000),
        perAddress: count('VELORIN_CONNECTIONS_PER_ADDRESS', 1, 1_000_000),
      },
      limits,
      testMode: flag('VELORIN_TEST_MODE', get('VELORIN_TEST_MODE')),
      seed,
    },
  };
}

/** Why these settings must not serve, or null: outside demo mode nothing published may guard money or accounts. */
export function refusalToServe(options: ServerOptions): string | null {
  if (!options.demoMode && options.gatewayKeySecret === DEFAULTS.VELORIN_GATEWAY_KEY_SECRET) {
    return (
      'VELORIN_GATEWAY_KEY_SECRET is the published demo value, which only demo mode accepts: ' +
      'set the gateway’s own key secret, or VELORIN_DEMO_MODE=1 to run the demo.'
    );
  }
  if (!options.demoMode && options.demoPassword === DEFAULTS.VELORIN_DEMO_PASSWORD) {
    return (
      'VELORIN_DEMO_PASSWORD is the published demo password, which only demo mode accepts: ' +
      'set a password of your own for the seeded accounts, or VELORIN_DEMO_MODE=1 to run the demo.'
    );
  }
  if (!options.demoMode && options.testMode) {
    return 'VELORIN_TEST_MODE=1 opens routes that read one-time codes and end sessions, which only demo mode allows.';
  }
  return null;
}
