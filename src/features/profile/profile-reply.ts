import type { CodeSentReply, ProfileReply } from '../../api/contract/schemas/profile';
import type { Lenient } from '../../api/json';
import { isTrue, textOrNull } from '../../api/readers';

/** One way of reaching the account holder. */
export interface Contact {
  /** Null when none is set; an empty text is a value like any other. */
  value: string | null;
  verified: boolean;
}

/** The account's name and contact channels, as the profile shows them. */
export interface Profile {
  /** Null when the server sent none: the session's name stands in. */
  name: string | null;
  email: Contact;
  phone: Contact;
}

export function decodeProfile(reply: Lenient<ProfileReply>): Profile {
  return {
    name: textOrNull(reply.name),
    email: { value: textOrNull(reply.email), verified: isTrue(reply.email_verified) },
    phone: { value: textOrNull(reply.phone), verified: isTrue(reply.phone_verified) },
  };
}

/** Where the server says it sent a one-time code; null when it does not say. */
export function decodeCodeSentTo(reply: Lenient<CodeSentReply>): string | null {
  return textOrNull(reply.sent_to);
}

/** A profile with nothing set, as the screen draws one that could not be read. */
export const EMPTY_PROFILE = decodeProfile({});
