import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CHANNELS = ['email', 'phone'] as const;
export type Channel = (typeof CHANNELS)[number];

/** How many wrong codes one sent code survives. */
export const MAX_TRIES = 5;

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Codes are kept salted and hashed, like passwords, though their short life matters more. */
export function hashCode(code: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt = '', hash = ''] = stored.split('$');
  const expected = Buffer.from(hash);
  const given = Buffer.from(createHash('sha256').update(`${salt}:${code}`).digest('hex'));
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
