import type { ThreadReply } from '../../api/contract/schemas/messages';
import type { Lenient } from '../../api/json';
import { isTrue, type Keyed, keyedList, text, textOrNull } from '../../api/readers';

/** One message of a thread as its bubble shows it. */
export type ThreadMessage = Keyed<{
  /** Written by the signed-in user. */
  mine: boolean;
  sender: string;
  body: string;
  createdAt: string | null;
}>;

/** One conversation: its subject and its messages, in the server's order. */
export interface Thread {
  subject: string;
  messages: ThreadMessage[];
}

export function decodeThread(reply: Lenient<ThreadReply>): Thread {
  return {
    subject: text(reply.subject),
    messages: keyedList(reply, 'messages', (message) => ({
      mine: isTrue(message.mine),
      sender: text(message.sender, 'Velorin'),
      body: text(message.body),
      createdAt: textOrNull(message.created_at),
    })),
  };
}
