import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

export const CHANNELS = ['email', 'phone'] as const;
export type Channel = (typeof CHANNELS)[number];

/** How many wrong codes one sent code survives. */
export const MAX_TRIES = 5;

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Codes are kept as an HMAC under the server's key, bound to the account and channel: six
 * digits are too few for a salted hash to hide them from anyone holding a copy of the database.
 */
export function hashCode(key: string, userId: number, channel: Channel, code: string): string {
  return createHmac('sha256', key).update(`${userId}:${channel}:${code}`).digest('hex');
}

export function codeMatches(
  key: string,
  userId: number,
  channel: Channel,
  code: string,
  stored: string,
): boolean {
  const expected = Buffer.from(stored);
  const given = Buffer.from(hashCode(key, userId, channel, code));
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const BULLET = '•';

/** "9876543122" → "98•••••122": enough for the user to recognise, not enough to reuse. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 8) return BULLET.repeat(Math.max(0, digits.length - 2)) + digits.slice(-2);
  return digits.slice(0, 2) + BULLET.repeat(digits.length - 5) + digits.slice(-3);
}

/** "parent@demo.velorin.app" → "pa••••@demo.velorin.app". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return BULLET.repeat(email.length);
  const local = email.slice(0, at);
  const shown = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return shown + BULLET.repeat(local.length - shown.length) + email.slice(at);
}
