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
import { nowIso } from '../db';
import { bodyObject, Fields, HttpError } from '../http';
import { addressKey } from '../limits';
import { userRecord } from '../records';

const PLATFORMS = ['android', 'ios', 'web'] as const;
const WRONG = 'The e-mail address or password is incorrect.';

interface LoginRow extends AccountRow {
  password_hash: string;
}

export function sessionRoutes(app: FastifyInstance, context: Context): void {
  const { db, limits } = context;

  app.post('/api/login', async (request) => {
    // Counted before any hashing, so a flood from one address cannot queue honest sign-ins behind it.
    await limits.signInPerAddress.take(request, addressKey(request));
    const fields = new Fields(bodyObject(request.body));
    const email = fields.text('email', 'e-mail address', { required: true, max: 254 });
    const password = fields.text('password', 'password', { required: true, raw: true, max: 1024 });
    const deviceName = fields.text('device_name', 'device name', { max: 100 });
    fields.check();
    // Known or not, an address counts the same, so the limit tells nobody which accounts exist.
    const account = email.toLowerCase();
    await limits.signInPerAccount.take(request, account);
    const row = db
      .prepare<[string], LoginRow>(
        'SELECT id, email, name, role, phone, student_id, password_hash FROM users WHERE email = ?',
      )
      .get(email);
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoy()));
    if (!row || !matches) throw new HttpError(422, WRONG, { email: [WRONG] });
    // Only failures count against the account.
    await limits.signInPerAccount.giveBack(request, account);
    const token = issueToken(context, row.id, deviceName || 'unnamed client');
    return { token, user: userRecord(db, toAccount(row)) };
  });

  app.post('/api/logout', async (request) => {
    requireAccount(context, request);
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return { message: 'Signed out.' };
  });

  app.post('/api/device-tokens', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const token = fields.text('token', 'device token', { required: true, max: 4096 });
    const platform = fields.oneOf('platform', 'platform', PLATFORMS);
    fields.check();
    db.prepare(
      `INSERT INTO device_tokens (user_id, platform, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, platform) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(me.id, platform, token, nowIso());
    return { message: 'Device registered.' };
  });

  app.delete('/api/device-tokens', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const token = fields.text('token', 'device token', { required: true, max: 4096 });
    fields.check();
    db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(me.id, token);
    return { message: 'Device removed.' };
  });
}
