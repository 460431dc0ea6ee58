import type { FastifyInstance } from 'fastify';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import { contractRoutes } from '../contract-route';
import { type Db, nowIso } from '../db';
import { bodyObject, Fields, HttpError, idParam, notFound } from '../http';
import { textsOf } from '../texts';

/**
 * The newest conversations only: the app has no paging, and a reply of every conversation of a
 * user with thousands would hold the whole server up while it is built. Older ones stay stored.
 */
export const LISTED_CONVERSATIONS = 500;

/** The list shows one line of the latest message, so it carries no more than this many characters of it. */
export const PREVIEW_CHARACTERS = 100;

/** The start of a text, cut at a whole character with an ellipsis when there is more. */
export function preview(text: string): string {
  const characters = [...text];
  if (characters.length <= PREVIEW_CHARACTERS) return text;
  return `${characters.slice(0, PREVIEW_CHARACTERS).join('').trimEnd()}…`;
}

interface ConversationRow {
  id: number;
  subject: string;
  last_message: string | null;
  last_message_at: string | null;
  unread: number;
}

interface MessageRow {
  id: number;
  author_id: number | null;
  sender: string;
  body: string;
  created_at: string;
}

/** One of the signed-in user's own conversations; anybody else's is not found. */
function ownConversation(db: Db, me: Account, id: string): { id: number; subject: string } {
  const conversation = db
    .prepare<[number, number], { id: number; subject: string }>(
      'SELECT id, subject FROM conversations WHERE id = ? AND user_id = ?',
    )
    .get(idParam(id, 'conversation'), me.id);
  if (!conversation) throw notFound('conversation');
  return conversation;
}

export function messageRoutes(app: FastifyInstance, context: Context): void {
  const { db, limits, options } = context;
  const route = contractRoutes(app, { checkReplies: context.options.testMode });
  const newestMessages = db.prepare<[number, number], MessageRow>(
    `SELECT id, author_id, sender, body, created_at FROM messages WHERE conversation_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const addMessage = (conversationId: number, me: Account, body: string): number =>
    db.transaction(() => {
      const now = nowIso();
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO messages (conversation_id, author_id, sender, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(conversationId, me.id, me.name, body, now, now);
      db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(now, conversationId);
      return Number(lastInsertRowid);
    })();

  route('conversations', async (request) => {
    const me = requireAccount(context, request);
    // Unread counts only the institute's messages; one's own are read by definition. Only the
    // start of the latest message is read, one more character than shown to tell a cut one.
    const conversations = db
      .prepare<[number, number, number], ConversationRow>(
        `SELECT c.id, c.subject,
           (SELECT substr(body, 1, ?) FROM messages m WHERE m.conversation_id = c.id ORDER BY created_at DESC, id DESC LIMIT 1) AS last_message,
           c.last_message_at,
           (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.author_id IS NULL AND m.read_at IS NULL) AS unread
         FROM conversations c WHERE c.user_id = ?
         ORDER BY c.last_message_at DESC, c.id DESC LIMIT ?`,
      )
      .all(PREVIEW_CHARACTERS + 1, me.id, LISTED_CONVERSATIONS);
    return {
      conversations: conversations.map((c) => ({
        ...c,
        last_message: c.last_message === null ? null : preview(c.last_message),
      })),
    };
  });

  route('conversation', async (request) => {
    const me = requireAccount(context, request);
    const conversation = ownConversation(db, me, request.params.conversationId);
    db.prepare(
      'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND author_id IS NULL AND read_at IS NULL',
    ).run(nowIso(), conversation.id);
    // The newest ones, as many as both bounds allow (the newest one always), read one at a time
    // so that those past the bound are never read at all; then oldest first, as a thread is read.
    const messages: MessageRow[] = [];
    let characters = 0;
    for (const message of newestMessages.iterate(conversation.id, options.threadShown)) {
      characters += message.body.length;
      if (characters > options.threadCharacters && messages.length > 0) break;
      messages.push(message);
    }
    messages.reverse();
    return {
      id: conversation.id,
      subject: conversation.subject,
      messages: messages.map((m) => ({
        id: m.id,
        mine: m.author_id === me.id,
        sender: m.sender,
        body: m.body,
        created_at: m.created_at,
      })),
    };
  });

  route('startConversation', async (request) => {
    const me = requireAccount(context, request);
    const fields = new Fields(bodyObject(request.body));
    const subject = fields.text('subject', 'subject', { required: true });
    const body = fields.text('body', 'message', { required: true });
    fields.check();
    await limits.messages.take(request, String(me.id));
    await limits.conversations.take(request, String(me.id));
    const id = db.transaction(() => {
      const now = nowIso();
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO conversations (user_id, subject, created_at, last_message_at) VALUES (?, ?, ?, ?)',
        )
        .run(me.id, subject, now, now);
      addMessage(Number(lastInsertRowid), me, body);
      return Number(lastInsertRowid);
    })();
    return { id, subject, message: textsOf(request).messages.sent };
  });

  route('reply', async (request) => {
    const me = requireAccount(context, request);
    const conversation = ownConversation(db, me, request.params.conversationId);
    const fields = new Fields(bodyObject(request.body));
    const body = fields.text('body', 'message', { required: true });
    fields.check();
    await limits.messages.take(request, String(me.id));
    // Counted after the last wait, so two replies at once cannot both pass a full thread.
    const held = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?')
      .get(conversation.id);
    if ((held?.n ?? 0) >= options.threadCap) {
      throw new HttpError(409, (t) => t.messages.threadFull(options.threadCap));
    }
    return { id: addMessage(conversation.id, me, body), message: textsOf(request).messages.replySent };
  });
}
