/*
 * Describes the conversations between an account and the institute: the list, one thread, starting
 * a conversation and replying in one. Ids in replies are integers here, not the number-or-text
 * `Id` of other records, while the path parameter is text because it is a piece of the address.
 */
import { type Static, Type } from 'typebox';
import { Moment, Nullable } from './common';

/** The longest message a server need take. */
export const MAX_MESSAGE_CHARACTERS = 5000;

export const ConversationParams = Type.Object({ conversationId: Type.String() });
export type ConversationParams = Static<typeof ConversationParams>;

/**
 * Both `last_message` keys must be present and may each be null; the schema doesn't tie one to the
 * other.
 */
export const ConversationSummary = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  last_message: Nullable(Type.String({ description: 'The start of the latest message.' })),
  last_message_at: Nullable(Moment),
  unread: Type.Integer({ description: 'The institute’s messages not read yet.' }),
});

export const ConversationsReply = Type.Object({ conversations: Type.Array(ConversationSummary) });
export type ConversationsReply = Static<typeof ConversationsReply>;

export const ThreadMessage = Type.Object({
  id: Type.Integer(),
  mine: Type.Boolean({ description: 'Written by the signed-in account.' }),
  sender: Type.String(),
  body: Type.String(),
  created_at: Moment,
});

/**
 * The order is a promise of the description only; a validator accepts the messages in any order.
 */
export const ThreadReply = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  messages: Type.Array(ThreadMessage, { description: 'Oldest first.' }),
});
export type ThreadReply = Static<typeof ThreadReply>;

/**
 * Lengths count the text as sent, so a single blank passes `minLength`.
 */
export const NewConversationBody = Type.Object({
  subject: Type.String({ minLength: 1, maxLength: 150 }),
  body: Type.String({ minLength: 1, maxLength: MAX_MESSAGE_CHARACTERS }),
});
export type NewConversationBody = Static<typeof NewConversationBody>;

export const NewConversationReply = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  message: Type.String(),
});
export type NewConversationReply = Static<typeof NewConversationReply>;

/**
 * Shares its limit with the first message of a conversation, so changing the constant moves both.
 */
export const ReplyBody = Type.Object({
  body: Type.String({ minLength: 1, maxLength: MAX_MESSAGE_CHARACTERS }),
});
export type ReplyBody = Static<typeof ReplyBody>;

export const ReplySentReply = Type.Object({ id: Type.Integer(), message: Type.String() });
export type ReplySentReply = Static<typeof ReplySentReply>;
