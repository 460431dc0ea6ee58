import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Limiters, Limits } from './limits';
import type { Link, MediaLinks } from './media-links';
import type { WorkQueue } from './work-queue';

/** How long a client may take and how many connections it may hold: a slow or greedy one is cut off. */
export interface Connections {
  /** The whole request, headers and body, must have arrived within this. */
  requestSeconds: number;
  headersSeconds: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveSeconds: number;
  /** A connection on which nothing moves either way is closed after this. */
  idleSeconds: number;
  requestsPerConnection: number;
  max: number;
  /** Counted by the address the connection comes from, so only without a trusted proxy in front. */
  perAddress: number;
}

export interface ServerOptions {
  dbPath: string;
  appDir?: string;
  demoPassword: string;
  gatewayKeyId: string;
  gatewayKeySecret: string;
  /** Mounts the gateway stand-in and accepts the published demo secret. */
  demoMode: boolean;
  /** The origin people reach the server by, for the full addresses in replies; else its listening address. */
  publicUrl?: string;
  /** Fastify's `trustProxy`: every proxy, the proxies' addresses and ranges, or none. */
  trustProxy: boolean | string;
  /** The key one-time codes are kept under (HMAC). */
  codeKey: string;
  otpTtlSeconds: number;
  /** A token unused for this long has ended. */
  tokenDays: number;
  /** The key media links are signed with (HMAC), else the database's own; and how long a link given out in a reply works. */
  mediaKey?: string;
  mediaLinkSeconds: number;
  /** The newest messages a thread reply holds, at most so many and so many characters in all. */
  threadShown: number;
  threadCharacters: number;
  /** The most messages a conversation may hold. */
  threadCap: number;
  /** Password checks worked on at once, and how many more may wait for their turn. */
  passwordChecks: { atOnce: number; waiting: number };
  connections: Connections;
  limits: Limits;
  testMode: boolean;
  seed?: 'demo' | 'hostile';
  log?: boolean;
}

export interface SentCode {
  email: string;
  channel: 'email' | 'phone';
  code: string;
}

/** What the route modules share: the database, the settings and the little state of the demo. */
export interface Context {
  db: Db;
  options: ServerOptions;
  /** Stands in for the SMS and e-mail services: only the demo has one, which delivers to its log. */
  deliver: ((sent: SentCode, sentTo: string) => void) | null;
  /**
   * The addresses of a reply: stored server paths as signed links that work for `lifetimeSeconds`
   * (the setting unless said), full addresses from the configured origin, never the request's Host.
   */
  links(request: FastifyRequest, lifetimeSeconds?: number): Link;
  mediaLinks: MediaLinks;
  limits: Limiters;
  /** Password hashing, the dearest work a request can ask for, a few at a time. */
  passwordChecks: WorkQueue;
  gateway: { tamperNext: boolean };
}
