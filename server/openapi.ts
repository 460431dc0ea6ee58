/*
 * Turns the contract into an OpenAPI document by registering its endpoints as routes on a
 * temporary Fastify app and letting the swagger plugin describe them. `openApiDocument` merges the
 * given examples into the schemas on the way; without them the same document comes out, minus its
 * `examples`. The app does not listen on a port and is closed before the document is returned. The
 * steps depend on their order: plugin, routes, `ready`, then `swagger`.
 */
import fastifySwagger from '@fastify/swagger';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { definitions, type EndpointName, ErrorReply } from '../src/api/contract';
import { API_BASE, routeSchema } from './contract-route';

/** What one request of the demo server sent and got, shown beside its operation. */
export interface Example {
  /**
   * Absent when the request was sent without a body; an empty object counts as a body and is
   * shown.
   */
  body?: unknown;
  reply: unknown;
}

/**
 * Partial, because an endpoint may have no example; its schemas then go into the document as they
 * are.
 */
export type Examples = Partial<Record<EndpointName, Example>>;

/** Each operation's example, and one refusal as the server words it. */
export interface DemoExamples {
  operations: Examples;
  /**
   * Without it the shared `ErrorReply` schema simply carries no example.
   */
  refusal?: unknown;
}

/**
 * Becomes the document's `info.description`, so a change of wording also changes the generated
 * document, and the committed copy has to be made again with `npm run openapi` for its test to
 * pass.
 */
const INTRODUCTION = `The API the Velorin app calls at a school's own server. A conforming server answers every
operation here, under the base path \`/api/\` of the site address the app is built with (for example
\`https://school.example.org/api/login\`).

**Requests and replies** are JSON (\`Content-Type: application/json\`). A key marked required must be
there with its type; the app is lenient beyond that (a missing title shows a placeholder), but the checker
(\`npm run check-server\`) reports every key that is missing or of another type. Ids of records are sent back
in paths as one encoded path segment, so any text will do.

**Signing in**: \`POST /api/login\` gives a token; every other operation takes it as
\`Authorization: Bearer <token>\`. A missing, ended or revoked token is answered 401, after which the app
signs out; an operation of the other role (a student asking for \`/parent/…\`) is answered 403. The
operations under \`/student/\` are a student's own, those under \`/parent/\` a parent's; the rest are for
either.

**Refusals** have one shape, \`{ "message": "…", "errors": { "field": ["…"] } }\`: \`message\` is a
sentence the app shows as it is, \`errors\` (only when fields were at fault) gives each field's problems.
400 is a body that is no JSON object, 401 a sign-in that is not (or no longer) valid, 403 the other role,
404 a record that is not the caller's or does not exist, 409 a conversation that is full, 422 a field or
a request the server will not take, 429 too many requests (with \`Retry-After\` in seconds), 503 a service
that is busy or not set up (also with \`Retry-After\` where it will pass).

**Languages**: the app sends \`Accept-Language\` with the language it shows (en, hi, mr, bn, ta, te). The
server words \`message\` and \`errors\` in it where it can, else in English, and says \`Vary: Accept-Language\`.

**Limits**: the demo server counts sign-ins per address and per account, reads per user, messages, new
conversations, and code sends and guesses per account; a school's server should have its own and answer
429 when one is reached. Replies carry \`Cache-Control: no-store\`.`;

/**
 * Given to each route below as its header schema. It is optional, so the document does not mark
 * the header as required.
 */
const LANGUAGE = Type.Object({
  'accept-language': Type.Optional(
    Type.String({ description: 'The language the app shows, such as hi or en; refusals are worded in it.' }),
  ),
});

/** What each refusal means, as a school's server should send it. */
const REFUSALS: Readonly<Record<number, string>> = {
  400: 'The body is not a JSON object, or not JSON at all.',
  401: 'No valid sign-in: the token is missing, ended or revoked. The app signs out.',
  403: 'The account is of the other role (or a student account without its student).',
  404: 'The record does not exist, or is not the caller’s.',
  409: 'The conversation holds as many messages as it may.',
  422: 'A field is missing or wrong (see `errors`), or the request cannot be done as it stands.',
  429: 'Too many requests; `Retry-After` says in how many seconds to try again.',
  503: 'The service is busy or not set up; `Retry-After` says when to try again where it will pass.',
};

/** Example values sit in their schemas, where OpenAPI 3.1 takes JSON Schema's `examples`. */
const withExample = (schema: unknown, example: unknown) =>
  example === undefined ? schema : { ...(schema as object), examples: [example] };

/** The OpenAPI 3.1 document of the contract, with `examples` beside the operations they came from. */
export async function openApiDocument({
  operations,
  refusal,
}: DemoExamples): Promise<Record<string, unknown>> {
  const app = Fastify();
  // The `$id` set here is what the `ErrorReply#` references below resolve to. Spreading makes a
  // new object, so the contract's own schema is not changed by the id or the example.
  app.addSchema(withExample({ $id: 'ErrorReply', ...ErrorReply }, refusal) as typeof ErrorReply);
  // Awaited before the routes are added, because the plugin collects routes as they are registered
  // and would miss earlier ones.
  await app.register(fastifySwagger, {
    // Shared schemas keep their own names in the document's components.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `schema-${i}`) },
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Velorin institute API', version: '1', description: INTRODUCTION },
      servers: [{ url: 'https://school.example.org' }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token of the sign-in.' },
        },
      },
    },
  });
  for (const name of Object.keys(definitions) as EndpointName[]) {
    const definition = definitions[name];
    const schema = routeSchema(name);
    const example = operations[name];
    // Starts with the success status; the refusals are added beside it under their own numbers.
    const response: Record<number, unknown> = {
      [definition.status]: withExample({ ...definition.reply, description: 'Done.' }, example?.reply),
    };
    for (const status of definition.refusals) {
      // The text is looked up by status, so a status newly used in a definition's `refusals` needs
      // an entry in `REFUSALS` too.
      response[status] = { description: REFUSALS[status], $ref: 'ErrorReply#' };
    }
    // The keys after `...schema` replace those of the same name from `routeSchema`. The body is
    // replaced only where the route has one, and an endpoint open to signed-out callers gets no
    // `security` entry, so the document asks no token for it.
    app.route({
      method: definition.endpoint.method,
      url: API_BASE + definition.endpoint.template,
      schema: {
        ...schema,
        ...(schema.body ? { body: withExample(schema.body, example?.body) } : {}),
        headers: LANGUAGE,
        response,
        ...(definition.endpoint.callers.includes('signed-out') ? {} : { security: [{ bearer: [] }] }),
      },
      // Fastify demands a handler for a route, though no request is sent to this app.
      handler: async () => ({}),
    });
  }
  // Plugins and routes are settled once `ready` resolves, and `swagger` needs that before it can
  // build the document.
  await app.ready();
  const document = app.swagger() as unknown as Record<string, unknown>;
  await app.close();
  return document;
}
