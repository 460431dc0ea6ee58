import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RetryLater } from './http';
import type { Say } from './texts';

/** How many of each a client may do before it is answered 429; the windows are below. */
export interface Limits {
  /** Sign-in attempts from one client address, a minute. */
  signInPerAddress: number;
  /** Failed sign-ins of one account from one client address, in 15 minutes. */
  signInFailures: number;
  /** Failed sign-ins of one account from addresses it has not signed in from, an hour. */
  signInPerAccount: number;
  /** One-time codes sent to one account by one channel, an hour. */
  codeSends: number;
  /** Codes tried for one account and channel, an hour, whatever codes were sent meanwhile. */
  codeGuesses: number;
  /** Conversations one user starts, an hour. */
  conversations: number;
  /** Messages one user writes (first messages and replies), a minute. */
  messages: number;
  /** Records one user reads (every GET or HEAD of the API), a minute. */
  reads: number;
}

const MINUTE = 60_000;

/** How long each limit counts for. */
const WINDOWS: Record<keyof Limits, number> = {
  signInPerAddress: MINUTE,
  signInFailures: 15 * MINUTE,
  signInPerAccount: 60 * MINUTE,
  codeSends: 60 * MINUTE,
  codeGuesses: 60 * MINUTE,
  conversations: 60 * MINUTE,
  messages: MINUTE,
  reads: MINUTE,
};

// Enough keys that a flood of made-up accounts does not push a real one's count out.
const KEYS_KEPT = 100_000;

/** How long to wait, in words: seconds under a minute, else whole minutes rounded up. */
function waitFor(seconds: number): Say {
  return seconds < 60
    ? (t) => t.tryAgainIn(seconds, 'second')
    : (t) => t.tryAgainIn(Math.ceil(seconds / 60), 'minute');
}

export interface Limiter {
  /** Counts one more for `key`; one too many is refused with 429 before any work is done. */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Gives one back, for an attempt that turned out not to count (a sign-in that succeeded). */
  giveBack(request: FastifyRequest, key: string): Promise<void>;
}

export type Limiters = Record<keyof Limits, Limiter>;

/**
 * Counts one against each limit under its key, or against none: when one refuses, what the
 * others took is given back. Resolves to what gives them all back again.
 */
export async function takeEach(
  request: FastifyRequest,
  counts: Array<[Limiter, string]>,
): Promise<() => Promise<void>> {
  const taken: Array<[Limiter, string]> = [];
  const giveBack = async () => {
    for (const [limiter, key] of taken) await limiter.giveBack(request, key);
  };
  try {
    for (const [limiter, key] of counts) {
      await limiter.take(request, key);
      taken.push([limiter, key]);
    }
  } catch (error) {
    await giveBack();
    throw error;
  }
  return giveBack;
}

/** The client address a limit counts by: an IPv6 address by its /64, as the plugin does. */
export const addressKey = (request: FastifyRequest): string => normalizeIP(request.ip);

/** Registers the rate-limit plugin; its limiters exist once it has loaded (`app.after`). */
export function registerLimits(app: FastifyInstance): void {
  app.register(fastifyRateLimit, { global: false });
}

export function limiters(app: FastifyInstance, limits: Limits): Limiters {
  const make = (name: keyof Limits): Limiter => {
    // The plugin asks each request for its key; ours are worked out in the handler first.
    const keys = new WeakMap<FastifyRequest, string>();
    const options = {
      max: limits[name],
      timeWindow: WINDOWS[name],
      cache: KEYS_KEPT,
      keyGenerator: (request: FastifyRequest) => `${name} ${keys.get(request) ?? ''}`,
    };
    const check = app.createRateLimit(options);
    return {
      async take(request, key) {
        keys.set(request, key);
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          const wait = Math.max(1, result.ttlInSeconds);
          const waitText = waitFor(wait);
          throw new RetryLater(429, (t) => `${t.limits[name]} ${waitText(t)}`, wait);
        }
      },
      async giveBack(request, key) {
        keys.set(request, key);
        await check(request, { refund: true });
      },
    };
  };
  return Object.fromEntries(
    (Object.keys(WINDOWS) as Array<keyof Limits>).map((name) => [name, make(name)]),
  ) as Limiters;
}
