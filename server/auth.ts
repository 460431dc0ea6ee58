import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from './context';
import { type Db, nowIso } from './db';
import { HttpError } from './http';

export type Role = 'student' | 'parent';

export interface Account {
  id: number;
  email: string;
  name: string;
  role: Role;
  phone: string | null;
  studentId: number | null;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, { N: n, r, p }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$hash`, so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Compared against when the e-mail is unknown, so a miss costs as much time as a wrong password. */
let decoyHash: Promise<string> | null = null;
export function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How many sessions one account keeps; signing in once more ends the one unused the longest. */
export const MAX_TOKENS = 10;
// A token's last use is written at most this often, not on every request.
const RENEW_AFTER_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const tokenCutoff = (context: Context): string =>
  new Date(Date.now() - context.options.tokenDays * DAY_MS).toISOString();

/** Issues a fresh bearer token; only its hash is kept. */
export function issueToken(context: Context, userId: number, deviceName: string): string {
  const { db } = context;
  const token = randomBytes(32).toString('base64url');
  const now = nowIso();
  db.transaction(() => {
    // Ended sessions are of no more use to anyone: the table holds live ones only.
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND (revoked_at IS NOT NULL OR last_used_at <= ?)').run(
      userId,
      tokenCutoff(context),
    );
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hashToken(token), userId, deviceName, now, now);
    db.prepare(
      `DELETE FROM tokens WHERE token_hash IN (
         SELECT token_hash FROM tokens WHERE user_id = ? AND revoked_at IS NULL
         ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, MAX_TOKENS);
  })();
  return token;
}

export interface AccountRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  phone: string | null;
  student_id: number | null;
}

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    phone: row.phone,
    studentId: row.student_id,
  };
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

interface TokenRow extends AccountRow {
  last_used_at: string;
}

// Looked up once a request: the read limit and the route both ask.
const accounts = new WeakMap<FastifyRequest, Account | null>();

/** The account a request's token signs in, or null. A token unused for the lifetime has ended; each use renews it. */
export function signedIn(context: Context, request: FastifyRequest): Account | null {
  const known = accounts.get(request);
  if (known !== undefined) return known;
  const { db } = context;
  const token = bearerToken(request);
  const tokenHash = token === null ? null : hashToken(token);
  const row =
    tokenHash === null
      ? undefined
      : db
          .prepare<[string, string], TokenRow>(
            `SELECT users.id, email, name, role, phone, student_id, last_used_at FROM tokens
             JOIN users ON users.id = tokens.user_id
             WHERE token_hash = ? AND revoked_at IS NULL AND last_used_at > ?`,
          )
          .get(tokenHash, tokenCutoff(context));
  if (row && Date.parse(row.last_used_at) < Date.now() - RENEW_AFTER_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(nowIso(), tokenHash);
  }
  const account = row ? toAccount(row) : null;
  accounts.set(request, account);
  return account;
}

/** The signed-in account of a request, or 401; with `role`, 403 for the other kind of account. */
export function requireAccount(context: Context, request: FastifyRequest, role?: Role): Account {
  const account = signedIn(context, request);
  if (account === null) throw new HttpError(401, (t) => t.account.sessionEnded);
  if (role && account.role !== role) throw new HttpError(403, (t) => t.account.onlyFor[role]);
  return account;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    nowIso(),
    hashToken(token),
  );
}
