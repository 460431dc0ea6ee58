import { isDeepStrictEqual } from 'node:util';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { type Definitions, definitions, type EndpointName, ErrorReply } from '../src/api/contract';

/** The API's base below the site: the contract's paths are relative to it. */
export const API_BASE = '/api';

type Def<N extends EndpointName> = Definitions[N];
type StaticOf<S> = S extends TSchema ? Static<S> : unknown;

export type ContractRequest<N extends EndpointName> = FastifyRequest<{
  Params: Def<N> extends { params: infer P } ? StaticOf<P> : Record<string, never>;
  Body: Def<N> extends { body: infer B } ? StaticOf<B> : unknown;
}>;

/** What a handler must give back: the endpoint's success reply, typed by its schema. */
export type ContractReply<N extends EndpointName> = Static<Def<N>['reply']>;

export type ContractHandler<N extends EndpointName> = (
  request: ContractRequest<N>,
  reply: FastifyReply,
) => Promise<ContractReply<N>>;

/** A reply that does not fit its schema; only a test run looks, and then it is a failure of the server. */
export class ReplyMismatch extends Error {
  constructor(name: EndpointName, problems: readonly string[]) {
    super(`The reply of ${name} does not fit the contract: ${problems.join('; ')}`);
  }
}

/** The route's schemas as Fastify and the document read them: its success reply and every refusal. */
export function routeSchema(name: EndpointName): FastifySchema & { summary: string; operationId: string } {
  const definition: Definitions[EndpointName] = definitions[name];
  const response: Record<number, TSchema> = { [definition.status]: definition.reply };
  for (const status of definition.refusals) response[status] = ErrorReply;
  return {
    summary: definition.summary,
    operationId: name,
    ...('params' in definition && definition.params ? { params: definition.params } : {}),
    ...('body' in definition && definition.body ? { body: definition.body } : {}),
    response,
  };
}

/**
 * Declares the endpoint `name` from its definition: path, method and schemas. Bodies are checked by
 * their schema before the handler runs; with `checkReplies` every success reply is checked against its
 * schema too, since the serialiser would otherwise drop a misspelt key without a word.
 */
export const contractRoutes =
  (app: FastifyInstance, { checkReplies }: { checkReplies: boolean }) =>
  <N extends EndpointName>(name: N, handler: ContractHandler<N>): void => {
    const definition: Definitions[EndpointName] = definitions[name];
    const { method, template } = definition.endpoint;
    app.withTypeProvider<TypeBoxTypeProvider>().route({
      method,
      url: API_BASE + template,
      schema: routeSchema(name),
      // An empty body is an empty form, so a missing field is reported as missing, not the body as wrong.
      preValidation: async (request) => {
        if ('body' in definition && (request.body === undefined || request.body === null)) request.body = {};
      },
      handler: async (request, reply) => {
        const result = await handler(request as ContractRequest<N>, reply);
        reply.code(definition.status);
        if (!checkReplies) return result;
        if (!Value.Check(definition.reply, result)) {
          const problems = Value.Errors(definition.reply, result).map(
            (e) => `${e.instancePath || '/'} ${e.message}`,
          );
          throw new ReplyMismatch(name, problems);
        }
        const sent = String(reply.serialize(result));
        if (!isDeepStrictEqual(JSON.parse(sent), JSON.parse(JSON.stringify(result)))) {
          throw new ReplyMismatch(name, [`keys the schema does not name were dropped: sent ${sent}`]);
        }
        return reply.type('application/json; charset=utf-8').send(sent);
      },
    });
  };
