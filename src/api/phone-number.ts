/** What people write between the digits of a number: blanks, hyphens and brackets. */
const SEPARATORS = /[\s\-()]/g;

/** An Indian mobile: ten digits from 6 up, alone or after India's +91. */
const INDIAN_MOBILE = /^(?:\+91)?[6-9]\d{9}$/;

/** Any other country: + and its code, then the number, at most fifteen digits in all. */
const INTERNATIONAL = /^\+(?!91)[1-9]\d{7,14}$/;

/**
 * Whether the school can send a text to this number, as the app checks it before saving and the
 * server before storing it. The empty text, which removes the number, is left to the caller.
 */
export function isReachablePhone(typed: string): boolean {
  const number = typed.replace(SEPARATORS, '');
  return INDIAN_MOBILE.test(number) || INTERNATIONAL.test(number);
}
