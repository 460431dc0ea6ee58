/*
 * Serves the signed-in user's own profile, changes the phone number, and proves an email address
 * or phone number with a six-digit code. Sending a code stores its hash in otp_codes, one row per
 * user and channel, and verifying reads that row back, so a code must be sent first. A right code,
 * an expired one or too many wrong guesses removes the row. Changing the phone number also removes
 * a waiting phone code.
 */
import type { FastifyInstance } from 'fastify';
import { isReachablePhone } from '../../src/api/phone-number';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import { contractRoutes } from '../contract-route';
import type { Db } from '../db';
import { bodyObject, Fields, HttpError } from '../http';
import { CHANNELS, codeMatches, hashCode, MAX_TRIES, maskEmail, maskPhone, newCode } from '../otp';
import { textsOf } from '../texts';

interface ProfileRow {
  name: string;
  email: string;
  phone: string | null;
  email_verified: number;
  phone_verified: number;
}

/**
 * Reads the row afresh instead of using the account passed in, whose phone is still the old one
 * right after an update. The verified flags are stored as 0 or 1 and leave here as booleans.
 */
function profile(db: Db, me: Account) {
  const row = db
    .prepare<[number], ProfileRow>(
      'SELECT name, email, phone, email_verified, phone_verified FROM users WHERE id = ?',
    )
    .get(me.id);
  if (!row) throw new HttpError(401, (t) => t.account.sessionEnded);
  return {
    name: row.name,
    email: row.email,
    phone: row.phone,
    email_verified: row.email_verified === 1,
    phone_verified: row.phone_verified === 1,
  };
}

interface CodeRow {
  id: number;
  code_hash: string;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires_at: number;
  tries_left: number;
}

export function profileRoutes(app: FastifyInstance, context: Context): void {
  const { db, options, deliver, limits } = context;
  const forget = db.prepare('DELETE FROM otp_codes WHERE id = ?');
  const route = contractRoutes(app, { checkReplies: context.options.testMode });

  route('profile', async (request) => profile(db, requireAccount(context, request)));

  route('updateProfile', async (request) => {
    const me = requireAccount(context, request);
    const body = bodyObject(request.body);
    const fields = new Fields(body);
    const phone = fields.text('phone', 'phone');
    // A missing key is an error, while an empty string is a valid request to clear the number,
    // stored as null below.
    if (!('phone' in body)) fields.add('phone', (t) => t.phone.required);
    else if (!/^[0-9+\-() ]*$/.test(phone)) {
      fields.add('phone', (t) => t.phone.characters);
    } else if (phone !== '' && !/^\+?[^+]*$/.test(phone)) {
      // At most one plus, and only as the first character: "+12 34" passes, "12+34" and "++12" do
      // not.
      fields.add('phone', (t) => t.phone.plusFirst);
    } else if (phone !== '' && !isReachablePhone(phone)) {
      fields.add('phone', (t) => t.phone.unreachable);
    }
    fields.check();
    const next = phone === '' ? null : phone;
    // Saving the same number again changes nothing, so it stays verified and a waiting code stays
    // usable.
    if (next !== me.phone) {
      // A new number is unproven, and a code sent to the old one must not prove it.
      db.transaction(() => {
        db.prepare('UPDATE users SET phone = ?, phone_verified = 0 WHERE id = ?').run(next, me.id);
        db.prepare("DELETE FROM otp_codes WHERE user_id = ? AND channel = 'phone'").run(me.id);
      })();
    }
    return profile(db, me);
  });

  route('sendCode', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const channel = fields.oneOf('channel', 'channel', CHANNELS);
    fields.check();
    const address = channel === 'email' ? me.email : me.phone;
    // Both refusals come before the limit is taken, so a request that cannot send anything uses up
    // no send.
    if (address === null) throw new HttpError(422, (t) => t.codes.noPhone);
    if (deliver === null) throw new HttpError(503, (t) => t.codes.cannotSend);
    // Each send is a message someone pays for, and a fresh set of tries at the code.
    await limits.codeSends.take(request, `${me.id} ${channel}`);
    const code = newCode();
    // The new code takes the place of the one before, which no longer counts.
    db.prepare(
      `INSERT INTO otp_codes (user_id, channel, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, channel) DO UPDATE SET
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(
      me.id,
      channel,
      hashCode(options.codeKey, me.id, channel, code),
      Date.now() + options.otpTtlSeconds * 1000,
      MAX_TRIES,
    );
    const sentTo = channel === 'email' ? maskEmail(address) : maskPhone(address);
    deliver({ email: me.email, channel, code }, sentTo);
    return { sent_to: sentTo, expires_in: options.otpTtlSeconds, message: textsOf(request).codes.sent };
  });

  route('verifyCode', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const channel = fields.oneOf('channel', 'channel', CHANNELS);
    const code = fields.text('code', 'code', { required: true });
    // An empty code is left to the required rule above, so it does not also get the six-digit
    // message.
    if (code !== '' && !/^\d{6}$/.test(code)) fields.add('code', (t) => t.codes.sixDigits);
    fields.check();
    // Counted across codes: asking for a new code must not buy new guesses.
    await limits.codeGuesses.take(request, `${me.id} ${channel}`);
    // Read after the last wait: nothing below awaits, so two guesses handled together in this
    // process cannot both count down from the same tries_left.
    const pending = db
      .prepare<[number, string], CodeRow>(
        'SELECT id, code_hash, expires_at, tries_left FROM otp_codes WHERE user_id = ? AND channel = ?',
      )
      .get(me.id, channel);
    if (!pending) throw new HttpError(422, (t) => t.codes.noneWaiting);
    if (pending.expires_at < Date.now()) {
      forget.run(pending.id);
      throw new HttpError(422, (t) => t.codes.expired);
    }
    if (!codeMatches(options.codeKey, me.id, channel, code, pending.code_hash)) {
      // With tries_left at 2, a wrong guess stores 1; the next wrong one reaches 0, deletes the
      // row and answers tooManyWrong. After that even the right code finds none waiting.
      const left = pending.tries_left - 1;
      if (left <= 0) forget.run(pending.id);
      else db.prepare('UPDATE otp_codes SET tries_left = ? WHERE id = ?').run(left, pending.id);
      throw new HttpError(422, (t) => (left > 0 ? t.codes.wrong : t.codes.tooManyWrong));
    }
    // Both changes happen or neither does: a code is used up exactly when its channel becomes
    // verified, and cannot be used twice.
    db.transaction(() => {
      forget.run(pending.id);
      // A column name cannot be a bound parameter, so one of two fixed names is put into the SQL.
      db.prepare(
        `UPDATE users SET ${channel === 'email' ? 'email_verified' : 'phone_verified'} = 1 WHERE id = ?`,
      ).run(me.id);
    })();
    return { message: textsOf(request).codes.verified, verified: true };
  });
}
