import type { Db } from './db';

export interface ServerOptions {
  dbPath: string;
  appDir?: string;
  demoPassword: string;
  gatewayKeyId: string;
  gatewayKeySecret: string;
  otpTtlSeconds: number;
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
  gateway: { tamperNext: boolean };
}
