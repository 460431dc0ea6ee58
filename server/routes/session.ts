import type { FastifyInstance } from 'fastify';
import {
  type AccountRow,
  bearerToken,
  decoy,
  issueToken,
  requireAccount,
  revokeToken,
  toAccount,
  verifyPassword,
} from '../auth';
import type { Context } from '../context';
import { contractRoutes } from '../contract-route';
import { nowIso } from '../db';
import { bodyObject, Fields, HttpError, RetryLater } from '../http';
import { KnownAddresses } from '../known-addresses';
import { addressKey, type Limiter, takeEach } from '../limits';
import { userRecord } from '../replies/students';
import { type Say, textsOf } from '../texts';
import { QueueFull } from '../work-queue';

const PLATFORMS = ['android', 'ios', 'web'] as const;
const BUSY_SECONDS = 5;
const DAY_SECONDS = 24 * 60 * 60;

interface LoginRow extends AccountRow {
  password_hash: string;
}

export function sessionRoutes(app: FastifyInstance, context: Context): void {
  const { db, limits, options, passwordChecks } = context;
  const known = new KnownAddresses();
  const route = contractRoutes(app, { checkReplies: context.options.testMode });

  route('login', async (request) => {
    const address = addressKey(request);
    // Counted before any hashing, so a flood from one address cannot queue honest sign-ins behind it.
    await limits.signInPerAddress.take(request, address);
    const fields = new Fields(bodyObject(request.body));
    const email = fields.text('email', 'email', { required: true });
    const password = fields.text('password', 'password', { required: true, raw: true });
    const deviceName = fields.text('device_name', 'deviceName');
    fields.check();
    // Known or not, an address counts the same, so the limits tell nobody which accounts exist.
    const account = email.toLowerCase();
    // Failures count per account and address, so guessing from one place shuts out only that
    // place; and per account from everywhere its owner has not signed in from, which bounds
    // guessing from many places without shutting the owner out at home.
    const counts: Array<[Limiter, string]> = [[limits.signInFailures, `${account} ${address}`]];
    if (!known.knows(account, address)) counts.push([limits.signInPerAccount, account]);
    const giveBack = await takeEach(request, counts);
    const row = db
      .prepare<[string], LoginRow>(
        'SELECT id, email, name, role, phone, student_id, password_hash FROM users WHERE email = ?',
      )
      .get(email);
    let matches: boolean;
    try {
      matches = await passwordChecks.run(async () =>
        verifyPassword(password, row?.password_hash ?? (await decoy())),
      );
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      // Not checked, so not a failure.
      await giveBack();
      throw new RetryLater(503, (t) => t.signIn.busy, BUSY_SECONDS);
    }
    if (!row || !matches) {
      const wrong: Say = (t) => t.signIn.wrong;
      throw new HttpError(422, wrong, { email: [wrong] });
    }
    // Only failures count against the account.
    await giveBack();
    known.remember(account, address);
    const token = issueToken(context, row.id, deviceName || 'unnamed client');
    // The app keeps this record for as long as it stays signed in, so its photo link lasts as long.
    const link = context.links(request, options.tokenDays * DAY_SECONDS);
    return { token, user: userRecord(db, toAccount(row), link) };
  });

  route('logout', async (request) => {
    requireAccount(context, request);
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return { message: textsOf(request).signIn.signedOut };
  });

  route('registerDevice', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const token = fields.text('token', 'deviceToken', { required: true });
    const platform = fields.oneOf('platform', 'platform', PLATFORMS);
    fields.check();
    db.prepare(
      `INSERT INTO device_tokens (user_id, platform, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, platform) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(me.id, platform, token, nowIso());
    return { message: textsOf(request).signIn.deviceRegistered };
  });

  route('forgetDevice', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const token = fields.text('token', 'deviceToken', { required: true });
    fields.check();
    db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(me.id, token);
    return { message: textsOf(request).signIn.deviceRemoved };
  });
}
