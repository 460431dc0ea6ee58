/*
 * Holds the English wording as one object and derives from it the type a translation must fill.
 * Fixed texts are plain strings; those that need a label, a count or a limit are functions
 * returning the finished sentence. The `limits` group is also checked against the keys of
 * `Limits`, so a limit added there without a text here does not compile. Adding, renaming or
 * removing a key here changes `Texts`, and the other languages must then follow.
 */
import type { Limits } from '../limits';

/** The server's English: every `message` and `errors` text it answers with. The other languages match it key for key. */
export const en = {
  labels: {
    channel: 'channel',
    code: 'code',
    deviceName: 'device name',
    deviceToken: 'device token',
    email: 'e-mail address',
    message: 'message',
    mode: 'mode',
    orderId: 'order id',
    password: 'password',
    paymentId: 'payment id',
    paymentSignature: 'payment signature',
    phone: 'mobile number',
    platform: 'platform',
    subject: 'subject',
  },
  fields: {
    // The label lands in mid-sentence after "The", so labels are lower case and carry no article:
    // `subject` gives "The subject must be text."
    mustBeText: (label: string) => `The ${label} must be text.`,
    required: (label: string) => `The ${label} is required.`,
    // `max` is the longest length still allowed, not the first one refused: with 100, a text of
    // 100 characters fits the wording.
    tooLong: (label: string, max: number) => `The ${label} may not be longer than ${max} characters.`,
    // `choices` arrives as one string, already joined; nothing here separates or quotes the
    // values.
    oneOf: (label: string, choices: string) => `The ${label} must be one of: ${choices}.`,
  },
  request: {
    notObject: 'The request body must be a JSON object.',
    notJson: 'The request body is not valid JSON.',
    notJsonType: 'The request body must be JSON, sent as application/json.',
    tooLarge: 'The request body is too large.',
    badAddress: 'The address of the request is not valid.',
    failed: 'The server could not complete the request.',
  },
  notFound: {
    child: 'The child was not found.',
    conversation: 'The conversation was not found.',
    fee: 'The fee was not found.',
    file: 'The file was not found.',
    page: 'Not found.',
  },
  account: {
    sessionEnded: 'Your session has ended. Please sign in again.',
    onlyFor: { parent: 'Only parent accounts can use this.', student: 'Only student accounts can use this.' },
    noStudent: 'This account is not linked to a student.',
  },
  signIn: {
    wrong: 'The e-mail address or password is incorrect.',
    busy: 'Many people are signing in right now. Please try again in a few seconds.',
    signedOut: 'Signed out.',
    deviceRegistered: 'Device registered.',
    deviceRemoved: 'Device removed.',
  },
  limits: {
    signInPerAddress: 'Too many sign-in attempts from this network.',
    signInFailures: 'Too many failed sign-ins for this account from this network.',
    signInPerAccount: 'Too many failed sign-ins for this account.',
    codeSends: 'Too many codes have been sent to this contact.',
    codeGuesses: 'Too many codes have been tried for this contact.',
    conversations: 'You have started too many conversations in the last hour.',
    messages: 'You are sending messages too quickly.',
    reads: 'You are opening pages too quickly.',
  } satisfies Record<keyof Limits, string>,
  // `unit` is passed in the singular, and the plural is made by adding an s, which suits both
  // units. 1 and `minute` give "Try again in 1 minute.", 30 and `second` give "Try again in 30
  // seconds.", and 0 takes the plural too.
  tryAgainIn: (count: number, unit: 'second' | 'minute') =>
    `Try again in ${count} ${count === 1 ? unit : `${unit}s`}.`,
  phone: {
    required: 'The mobile number is required.',
    characters: 'The mobile number may contain only digits, spaces and + - ( ).',
    plusFirst: 'A + may only come at the start of the mobile number.',
    unreachable: 'Enter a mobile number of ten digits, or + and the country code before the number.',
  },
  codes: {
    noPhone: 'Add a mobile number before verifying it.',
    cannotSend:
      'This school’s server cannot send verification codes yet. Please ask the institute office to verify your contact.',
    sent: 'Code sent.',
    sixDigits: 'The code must be six digits.',
    noneWaiting: 'No code is waiting for this contact. Ask for a new one.',
    expired: 'This code has expired. Ask for a new one.',
    wrong: 'The code is not correct. Check it and try again.',
    tooManyWrong: 'Too many wrong codes. Ask for a new one.',
    verified: 'Verified.',
  },
  messages: {
    sent: 'Message sent.',
    replySent: 'Reply sent.',
    threadFull: (cap: number) =>
      `This conversation has reached ${cap} messages. Please start a new conversation to write more.`,
  },
  payments: {
    nothingOwed: 'Nothing is owed on this fee.',
    notVerified: 'The payment could not be verified. No money has been recorded against this fee.',
    alreadyRecorded: 'Payment already recorded.',
    recorded: 'Payment recorded.',
    orderNotOpen: 'This order is not open for payment.',
  },
  media: {
    linkExpired: 'This link has expired. Go back, pull the list down to refresh it, and open the file again.',
  },
  testMode: {
    channel: 'The channel must be email or phone.',
    noCode: 'No code was sent to that account by that channel.',
    count: 'The count must be a whole number above 0.',
  },
};

/**
 * Walks the type of `en` and keeps its shape. A string becomes plain `string`, so a translation
 * may word it freely; a function keeps its parameters and must still return a string; a group is
 * mapped key by key and made read-only. `never[]` lets a function with whatever parameters match.
 * Functions must be tested before the last branch, which would map them like groups and lose their
 * call signature.
 */
type Widened<T> = T extends string
  ? string
  : T extends (...args: never[]) => string
    ? T
    : { readonly [K in keyof T]: Widened<T[K]> };

/** What a language file holds: every text of the English one, in its own words. */
export type Texts = Widened<typeof en>;
