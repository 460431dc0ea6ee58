import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Limiters, Limits } from './limits';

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
  /** Fastify's `trustProxy`: the proxies whose forwarded address and protocol count, or none. */
  trustProxy: false | string;
  /** The key one-time codes are kept under (HMAC). */
  codeKey: string;
  otpTtlSeconds: number;
  /** A token unused for this long has ended. */
  tokenDays: number;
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
  /** Stands in for the SMS and e-mail services: the demo delivers one-time codes to its log. */
  deliver(sent: SentCode, sentTo: string): void;
  /** The origin full addresses in replies are built from; never the request's Host. */
  origin(request: FastifyRequest): string | null;
  limits: Limiters;
  gateway: { tamperNext: boolean };
}
