import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import type { Context, ServerOptions } from './context';
import { openDatabase } from './db';
import { HttpError } from './http';
import { gatewayRoutes } from './routes/gateway';
import { messageRoutes } from './routes/messages';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { recordRoutes } from './routes/records';
import { sessionRoutes } from './routes/session';
import { CodeOutbox, testModeRoutes } from './routes/test-mode';
import { webRoutes } from './routes/web';
import { isSeeded, seedDatabase } from './seed';

export type { ServerOptions } from './context';

/** Readable one-line log records for people watching the demo in a terminal. */
const terminal = {
  write(line: string) {
    const entry = JSON.parse(line) as { time?: number; msg?: string; err?: { stack?: string } };
    const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
    process.stdout.write(`${time} ${entry.msg ?? ''}${entry.err?.stack ? `\n${entry.err.stack}` : ''}\n`);
  },
};

/** Reads every body as JSON whatever it claims to be; an empty body is no body. */
function parseJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new HttpError(400, 'The request body is not valid JSON.'));
  }
}

/** The demo institute server, ready to `listen` or to be driven with `inject`. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const logger: FastifyServerOptions['logger'] = options.log ? { level: 'info', stream: terminal } : false;
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
  });
  const db = openDatabase(options.dbPath);
  // Seeded on first start only; `npm run server:reset` builds the school again.
  app.addHook('onReady', async () => {
    if (!isSeeded(db))
      await seedDatabase(db, { kind: options.seed ?? 'demo', password: options.demoPassword });
  });
  app.addHook('onClose', async () => db.close());

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const { statusCode, message } = (error ?? {}) as { statusCode?: unknown; message?: unknown };
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    if (status < 500) return reply.code(status).send({ message: String(message) });
    request.log.error({ err: error }, `${request.method} ${request.url} failed`);
    return reply.code(500).send({ message: 'The server could not complete the request.' });
  });

  const outbox = new CodeOutbox();
  const context: Context = {
    db,
    options,
    gateway: { tamperNext: false },
    deliver(sent, sentTo) {
      // The demo has no SMS or mail service: its log is the outbox the tester reads.
      app.log.info(`Outbox: one-time code ${sent.code} for ${sent.email} by ${sent.channel} to ${sentTo}`);
      if (options.testMode) outbox.record(sent);
    },
  };

  if (options.testMode) testModeRoutes(app, context, outbox);
  sessionRoutes(app, context);
  recordRoutes(app, context);
  paymentRoutes(app, context);
  profileRoutes(app, context);
  messageRoutes(app, context);
  gatewayRoutes(app, context);
  webRoutes(app, context);
  return app;
}
