/*
 * Lets a test steer and watch the server through routes under /__test/. The request log, the armed
 * fault and the held sockets live in the closure of testModeRoutes, shared by its hooks and
 * routes. The logging hook is registered before the breaking one, so a request that gets a broken
 * reply is still logged. The steering routes match neither hook's prefixes, so they are not logged
 * and use up no fault.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context, SentCode } from '../context';
import { nowIso } from '../db';
import { bodyObject, Fields, HttpError } from '../http';
import { CHANNELS } from '../otp';

const FAULTS = ['none', 'html502', 'stall', 'reset', 'truncated'] as const;
type Fault = (typeof FAULTS)[number];

interface LoggedRequest {
  method: string;
  path: string;
  authorization: boolean;
}

const LOGGED = ['/api/', '/media/', '/demo-gateway/'];
const MAX_LOGGED = 1000;
const STALL_MS = 40_000;

/**
 * Only the email is folded to lower case; the channel must match exactly.
 */
const codeKey = (email: string, channel: string) => `${email.toLowerCase()} ${channel}`;

/** Remembers the latest code per account and channel, for tests to read back. */
export class CodeOutbox {
  private readonly latest = new Map<string, string>();

  record(sent: SentCode): void {
    this.latest.set(codeKey(sent.email, sent.channel), sent.code);
  }

  get(email: string, channel: string): string | undefined {
    return this.latest.get(codeKey(email, channel));
  }
}

/**
 * Hooks and routes that only a test run may have: reading one-time codes, ending every
 * session, expiring every media link given out, breaking the next API replies in chosen ways
 * and listing what was asked for.
 */
export function testModeRoutes(
  app: FastifyInstance,
  { db, gateway, mediaLinks, options }: Context,
  outbox: CodeOutbox,
): void {
  const requests: LoggedRequest[] = [];
  const fault = { mode: 'none' as Fault, remaining: 0 };
  const stalled = new Set<Socket>();

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? '';
    if (!LOGGED.some((prefix) => path.startsWith(prefix))) return;
    requests.push({
      method: request.method,
      path,
      authorization: request.headers.authorization !== undefined,
    });
    if (requests.length > MAX_LOGGED) requests.shift();
  });

  app.addHook('onRequest', async (request, reply) => {
    // With a count of 2, the next two /api/ requests are broken and the third passes. The turn is
    // taken before the reply is made, so overlapping requests cannot share one.
    if (!request.url.startsWith('/api/') || fault.remaining <= 0) return;
    fault.remaining--;
    // Returning the reply tells Fastify the request is answered, so the route's own handler does
    // not run.
    return breakReply(fault.mode, request, reply, stalled);
  });

  app.addHook('onClose', async () => {
    for (const socket of stalled) socket.destroy();
  });

  app.get('/__test/otp', async (request) => {
    const { email = '', channel = '' } = request.query as Record<string, string | undefined>;
    if (!CHANNELS.some((c) => c === channel)) throw new HttpError(422, (t) => t.testMode.channel);
    const code = outbox.get(email, channel);
    if (code === undefined) throw new HttpError(404, (t) => t.testMode.noCode);
    return { code };
  });

  app.post('/__test/revoke-tokens', async () => {
    // Tokens revoked earlier keep their time and are not counted.
    const { changes } = db.prepare('UPDATE tokens SET revoked_at = ? WHERE revoked_at IS NULL').run(nowIso());
    return { revoked: changes };
  });

  // Calls add up: with links of 300 seconds, each one moves the skew on by another 600.
  app.post('/__test/expire-media-links', async () => {
    // Past the longest a link of the setting can last, as if the page had been left open that long.
    mediaLinks.skewSeconds += 2 * options.mediaLinkSeconds;
    return { expired: true };
  });

  app.post('/__test/faults', async (request) => {
    const body = bodyObject(request.body);
    const fields = new Fields(body);
    const mode = fields.oneOf('mode', 'mode', FAULTS);
    const count = body.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 1) fields.add('count', (t) => t.testMode.count);
    fields.check();
    fault.mode = mode;
    // Mode none disarms at once, whatever count came with it.
    fault.remaining = mode === 'none' ? 0 : (count as number);
    return { mode, count: fault.remaining };
  });

  app.get('/__test/requests', async () => ({ requests }));

  app.delete('/__test/requests', async () => {
    // Emptied in place, because the logging hook pushes to this same array.
    requests.length = 0;
    return { requests };
  });

  app.post('/__test/tamper-next-payment', async () => {
    gateway.tamperNext = true;
    return { tamperNext: true };
  });
}

async function breakReply(mode: Fault, request: FastifyRequest, reply: FastifyReply, stalled: Set<Socket>) {
  const socket = request.raw.socket;
  switch (mode) {
    case 'html502':
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
    case 'truncated':
      // A complete HTTP reply whose JSON stops inside a string, so the client fails at parsing,
      // not at the transport.
      return reply.code(200).type('application/json; charset=utf-8').send('{"data": [{"title": "Cut o');
    case 'stall': {
      // Holds the request well past the client's 30-second limit, then drops it.
      reply.hijack();
      // Kept so that closing the app can drop the socket before the timer does.
      stalled.add(socket);
      setTimeout(() => {
        stalled.delete(socket);
        socket.destroy();
      }, STALL_MS).unref();
      return reply;
    }
    case 'reset': {
      reply.hijack();
      // Promises 4096 bytes and sends a few dozen, so the client sees the body break off after a
      // good status. The 20 ms wait gives those bytes time to leave.
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
      reply.raw.write('{"data": [{"title": "Half a reply');
      setTimeout(() => socket.destroy(), 20).unref();
      return reply;
    }
    case 'none':
      return;
  }
}
