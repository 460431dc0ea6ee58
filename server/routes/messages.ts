import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import { type Db, nowIso } from '../db';
import { bodyObject, Fields, idParam, notFound } from '../http';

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
function ownConversation(db: Db, me: Account, request: FastifyRequest): { id: number; subject: string } {
  const conversation = db
    .prepare<[number, number], { id: number; subject: string }>(
      'SELECT id, subject FROM conversations WHERE id = ? AND user_id = ?',
    )
    .get(idParam(request, 'The conversation'), me.id);
  if (!conversation) throw notFound('The conversation');
  return conversation;
}

export function messageRoutes(app: FastifyInstance, { db }: Context): void {
  const addMessage = (conversationId: number, me: Account, body: string) =>
    db
      .prepare(
        'INSERT INTO messages (conversation_id, author_id, sender, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(conversationId, me.id, me.name, body, nowIso(), nowIso());

  app.get('/api/messages', async (request) => {
    const me = requireAccount(db, request);
    // Unread counts only the institute's messages; one's own are read by definition.
    const conversations = db
      .prepare<[number], ConversationRow>(
        `SELECT c.id, c.subject,
           (SELECT body FROM messages m WHERE m.conversation_id = c.id ORDER BY created_at DESC, id DESC LIMIT 1) AS last_message,
           (SELECT MAX(created_at) FROM messages m WHERE m.conversation_id = c.id) AS last_message_at,
           (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.author_id IS NULL AND m.read_at IS NULL) AS unread
         FROM conversations c WHERE c.user_id = ?
         ORDER BY last_message_at DESC, c.id DESC`,
      )
      .all(me.id);
    return { conversations };
  });

  app.get('/api/messages/:id', async (request) => {
    const me = requireAccount(db, request);
    const conversation = ownConversation(db, me, request);
    db.prepare(
      'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND author_id IS NULL AND read_at IS NULL',
    ).run(nowIso(), conversation.id);
    const messages = db
      .prepare<[number], MessageRow>(
        'SELECT id, author_id, sender, body, created_at FROM messages WHERE conversation_id = ? ORDER BY created_at, id',
      )
      .all(conversation.id);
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

  app.post('/api/messages', async (request, reply) => {
    const me = requireAccount(db, request);
    const fields = new Fields(bodyObject(request.body));
    const subject = fields.text('subject', 'subject', { required: true, max: 150 });
    const body = fields.text('body', 'message', { required: true, max: 5000 });
    fields.check();
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO conversations (user_id, subject, created_at) VALUES (?, ?, ?)')
        .run(me.id, subject, nowIso());
      addMessage(Number(lastInsertRowid), me, body);
      return Number(lastInsertRowid);
    })();
    return reply.code(201).send({ id, subject, message: 'Message sent.' });
  });

  app.post('/api/messages/:id/reply', async (request, reply) => {
    const me = requireAccount(db, request);
    const conversation = ownConversation(db, me, request);
    const fields = new Fields(bodyObject(request.body));
    const body = fields.text('body', 'message', { required: true, max: 5000 });
    fields.check();
    const { lastInsertRowid } = addMessage(conversation.id, me, body);
    return reply.code(201).send({ id: Number(lastInsertRowid), message: 'Reply sent.' });
  });
}
