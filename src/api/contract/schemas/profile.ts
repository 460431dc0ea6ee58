/*
 * Describes reading and changing the account's contact details, and proving an email or phone with
 * a code. Asking for a code and sending it back both name the channel, which has to be the same
 * kind of value in each.
 */
import { type Static, Type } from 'typebox';
import { Nullable } from './common';

export const ProfileReply = Type.Object({
  name: Nullable(Type.String()),
  email: Nullable(Type.String()),
  phone: Nullable(Type.String()),
  email_verified: Type.Boolean(),
  phone_verified: Type.Boolean(),
});
export type ProfileReply = Static<typeof ProfileReply>;

/**
 * The limit counts separators too: +91 98000 11122 is exactly 15 characters and fits, while
 * brackets round the +91 would make it 16.
 */
export const ProfileBody = Type.Object({
  phone: Type.String({ maxLength: 15, description: 'Digits with an optional leading +; empty removes it.' }),
});
export type ProfileBody = Static<typeof ProfileBody>;

const Channel = Type.Enum(['email', 'phone']);

export const SendCodeBody = Type.Object({ channel: Channel });
export type SendCodeBody = Static<typeof SendCodeBody>;

export const CodeSentReply = Type.Object({
  sent_to: Type.String({ description: 'The address the code went to, partly hidden.' }),
  expires_in: Type.Integer({ description: 'Seconds the code stays valid.' }),
  message: Type.String(),
});
export type CodeSentReply = Static<typeof CodeSentReply>;

/**
 * The code is text because a number would lose leading zeros: "012345" would become 12345.
 */
export const VerifyCodeBody = Type.Object({
  channel: Channel,
  code: Type.String({ minLength: 1, description: 'The six digits that were sent.' }),
});
export type VerifyCodeBody = Static<typeof VerifyCodeBody>;

export const VerifiedReply = Type.Object({ message: Type.String(), verified: Type.Boolean() });
export type VerifiedReply = Static<typeof VerifiedReply>;
