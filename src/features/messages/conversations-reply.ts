import type { ConversationsReply } from '../../api/contract/schemas/messages';
import type { Lenient } from '../../api/json';
import { int, type Keyed, keyedList, text, textOrNull } from '../../api/readers';

/** One conversation as its card in the list shows it. */
export type Conversation = Keyed<{
  /** The conversation's number; null when the server sent none, and then the card opens nothing. */
  id: number | null;
  subject: string;
  lastMessage: string;
  lastMessageAt: string | null;
  /** Messages not read yet; 0 when the server sent no number. */
  unread: number;
}>;

/** The signed-in user's conversations, in the server's order. */
export function decodeConversations(reply: Lenient<ConversationsReply>): Conversation[] {
  return keyedList(reply, 'conversations', (conversation) => ({
    id: int(conversation.id),
    subject: text(conversation.subject),
    lastMessage: text(conversation.last_message),
    lastMessageAt: textOrNull(conversation.last_message_at),
    unread: int(conversation.unread) ?? 0,
  }));
}
