import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaValidationError,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { signedIn } from './auth';
import { capConnections } from './connections';
import type { Context, ServerOptions } from './context';
import { openDatabase, storedKey } from './db';
import { HttpError, type JsonObject, RetryLater } from './http';
import { limiters, registerLimits } from './limits';
import { MediaLinks } from './media-links';
import { gatewayRoutes } from './routes/gateway';
import { messageRoutes } from './routes/messages';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { recordRoutes } from './routes/records';
import { sessionRoutes } from './routes/session';
import { CodeOutbox, testModeRoutes } from './routes/test-mode';
import { webRoutes } from './routes/web';
import { schemaRefusal } from './schema-refusal';
import { applyPassword, isSeeded, seedDatabase } from './seed';
import { refusalToServe } from './settings';
import { StartError } from './start-error';
import { answeredInLanguage, type Say, textsOf, varyByLanguage } from './texts';
import { WorkQueue } from './work-queue';

export type { ServerOptions } from './context';

/** Readable one-line log records for people watching the demo in a terminal. */
const terminal = {
  write(line: string) {
    const entry = JSON.parse(line) as { time?: number; msg?: string; err?: { stack?: string } };
    const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
    process.stdout.write(`${time} ${entry.msg ?? ''}${entry.err?.stack ? `\n${entry.err.stack}` : ''}\n`);
  },
};

/** Reads a JSON body; an empty body is no body. */
function parseJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new HttpError(400, (t) => t.request.notJson));
  }
}

/** Fastify's own refusals, in words a person can act on. */
const FRAMEWORK_MESSAGES: Record<string, Say> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: (t) => t.request.notJsonType,
  FST_ERR_CTP_BODY_TOO_LARGE: (t) => t.request.tooLarge,
  FST_ERR_BAD_URL: (t) => t.request.badAddress,
};

/** Any failure as the client's reply, in the language it asked for. */
function errorReply(error: unknown, request: FastifyRequest): { status: number; body: JsonObject } {
  const texts = textsOf(request);
  if (error instanceof HttpError) return { status: error.status, body: error.body(texts) };
  const { validation } = (error ?? {}) as { validation?: FastifySchemaValidationError[] };
  if (validation) {
    const body = request.routeOptions.schema?.body as Parameters<typeof schemaRefusal>[1];
    return errorReply(schemaRefusal(validation, body), request);
  }
  const { statusCode, code, message } = (error ?? {}) as {
    statusCode?: unknown;
    code?: unknown;
    message?: unknown;
  };
  const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
  if (status >= 500) return { status: 500, body: { message: texts.request.failed } };
  const known = FRAMEWORK_MESSAGES[String(code)];
  return { status, body: { message: known ? known(texts) : String(message) } };
}

/** Full addresses in replies: the configured public origin, else the one the server listens on. */
function linkOrigin(app: FastifyInstance, options: ServerOptions) {
  return (request: FastifyRequest): string | null => {
    let origin = options.publicUrl ?? null;
    if (origin === null) {
      const address = app.server.address();
      if (address === null || typeof address === 'string') return null;
      const host = ['0.0.0.0', '::'].includes(address.address)
        ? 'localhost'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
      origin = `http://${host}:${address.port}`;
    }
    // Behind a trusted proxy that took the request over TLS, the links are secure too.
    return options.trustProxy !== false && request.protocol === 'https'
      ? origin.replace(/^http:/, 'https:')
      : origin;
  };
}

/** The demo institute server, ready to `listen` or to be driven with `inject`. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const refusal = refusalToServe(options);
  if (refusal !== null) throw new StartError(refusal);
  const logger: FastifyServerOptions['logger'] = options.log ? { level: 'info', stream: terminal } : false;
  const { connections } = options;
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    // A client that sends its request slowly, or holds a connection and sends nothing, is cut off.
    requestTimeout: connections.requestSeconds * 1000,
    keepAliveTimeout: connections.keepAliveSeconds * 1000,
    connectionTimeout: connections.idleSeconds * 1000,
    maxRequestsPerSocket: connections.requestsPerConnection,
    http: {
      headersTimeout: connections.headersSeconds * 1000,
      requestTimeout: connections.requestSeconds * 1000,
      // How often Node looks for requests past their time; its default, 30 s, would let them run on.
      connectionsCheckingInterval: 1000,
    },
    trustProxy: options.trustProxy,
    // A body is checked as sent, every problem at once, so that each field's refusal can be worded.
    ajv: {
      customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false, useDefaults: false },
    },
    // A malformed address never reaches a route; its reply still has the server's shape.
    frameworkErrors: (error, request, reply) => {
      const { status, body } = errorReply(error, request);
      varyByLanguage(reply);
      void (reply as FastifyReply).code(status).send(body);
    },
  });
  capConnections(app.server, connections, options.trustProxy === false);
  const db = openDatabase(options.dbPath);
  // Seeded on first start only; `npm run server:reset` builds the school again.
  app.addHook('onReady', async () => {
    if (isSeeded(db)) {
      // A school seeded under another password, the published demo one say, no longer takes it.
      if (await applyPassword(db, options.demoPassword)) {
        app.log.info('The seeded accounts now take the password of VELORIN_DEMO_PASSWORD.');
      }
      return;
    }
    await seedDatabase(db, { kind: options.seed ?? 'demo', password: options.demoPassword });
    app.log.info(`Seeded the ${options.seed ?? 'demo'} school into ${options.dbPath}.`);
  });
  app.addHook('onClose', async () => db.close());

  // Only JSON is read, so a cross-site form or text post is refused before any route sees it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  // API replies are one person's records: no cache along the way may keep them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    if (answeredInLanguage(request)) varyByLanguage(reply);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof RetryLater) reply.header('Retry-After', String(error.retryAfterSeconds));
    const { status, body } = errorReply(error, request);
    if (status >= 500) request.log.error({ err: error }, `${request.method} ${request.url} failed`);
    return reply.code(status).send(body);
  });

  registerLimits(app);
  app.after(() => {
    const outbox = new CodeOutbox();
    const origin = linkOrigin(app, options);
    // Without a key of its own, the database's: the files are in it too, so the key beside them
    // gives nothing more away, and the links the app keeps (the sign-in's photo) outlive a restart.
    const mediaLinks = new MediaLinks(options.mediaKey ?? storedKey(db, 'media links'));
    const context: Context = {
      db,
      options,
      gateway: { tamperNext: false },
      limits: limiters(app, options.limits),
      mediaLinks,
      links: (request, lifetimeSeconds = options.mediaLinkSeconds) =>
        mediaLinks.linker(origin(request), lifetimeSeconds),
      passwordChecks: new WorkQueue(options.passwordChecks.atOnce, options.passwordChecks.waiting),
      // The demo has no SMS or mail service: its log is the outbox the tester reads. A real
      // server has no codes to send until one is set up, and its log is no place for them.
      deliver: options.demoMode
        ? (sent, sentTo) => {
            app.log.info(
              `Outbox: one-time code ${sent.code} for ${sent.email} by ${sent.channel} to ${sentTo}`,
            );
            if (options.testMode) outbox.record(sent);
          }
        : null,
    };

    // Every read of the API counts against its user, so that one user reading in a loop
    // cannot hold up everyone else; a request without a valid token is refused by its route.
    // A HEAD runs the same handler, so it counts too.
    app.addHook('preHandler', async (request) => {
      if (!['GET', 'HEAD'].includes(request.method) || !request.url.startsWith('/api/')) return;
      const me = signedIn(context, request);
      if (me) await context.limits.reads.take(request, String(me.id));
    });

    if (options.testMode) testModeRoutes(app, context, outbox);
    sessionRoutes(app, context);
    recordRoutes(app, context);
    paymentRoutes(app, context);
    profileRoutes(app, context);
    messageRoutes(app, context);
    // The stand-in signs any open order, so only the demo may have it.
    if (options.demoMode) gatewayRoutes(app, context);
    webRoutes(app, context);
  });
  return app;
}
