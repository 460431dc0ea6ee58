/*
 * Holds the committed API document to the contract in two ways. One test builds the document
 * afresh without examples and compares it with the committed one, examples stripped from both. The
 * other looks up each endpoint through `operation` and checks its stored examples against the
 * contract's schemas.
 */
import { readFileSync } from 'node:fs';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { definitions, type EndpointName } from '../src/api/contract';
import { API_BASE } from './contract-route';
import { openApiDocument } from './openapi';

/**
 * Read once while the module loads, so a missing or malformed file fails before a test runs.
 */
const committed = JSON.parse(
  readFileSync(new URL('../docs/openapi.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** The document as the contract alone makes it: the examples, which come from a live demo server, left out. */
function withoutExamples(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutExamples);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'example' && key !== 'examples')
      .map(([key, item]) => [key, withoutExamples(item)]),
  );
}

interface Operation {
  requestBody?: { content: Record<string, { example?: unknown }> };
  responses: Record<string, { content?: Record<string, { example?: unknown }> }>;
}

function operation(name: EndpointName): Operation | undefined {
  const { method, template } = definitions[name].endpoint;
  const paths = committed.paths as Record<string, Record<string, Operation>>;
  // Turns a route parameter such as `:id` into `{id}` and lowercases the method, as OpenAPI writes
  // its keys. An absent path gives undefined instead of throwing.
  return paths[API_BASE + template.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
}

describe('docs/openapi.json', () => {
  it('is what `npm run openapi` makes of the contract today', async () => {
    const fresh = await openApiDocument({ operations: {} });
    expect(withoutExamples(committed), 'stale: run `npm run openapi` and commit docs/openapi.json').toEqual(
      withoutExamples(fresh),
    );
  });

  it('shows for every operation an example that fits the contract', () => {
    // Gathers the misfits by name, so one failing run lists them together.
    const wrong = (Object.keys(definitions) as EndpointName[]).flatMap((name) => {
      const definition = definitions[name];
      const found = operation(name);
      const reply = found?.responses[String(definition.status)]?.content?.['application/json']?.example;
      const body = found?.requestBody?.content['application/json']?.example;
      // An absent operation leaves `reply` undefined, which is then checked like a wrong one. A
      // body is checked just where the contract defines one.
      return [
        ...(Value.Check(definition.reply, reply) ? [] : [`${name}: reply`]),
        ...('body' in definition && !Value.Check(definition.body, body) ? [`${name}: body`] : []),
      ];
    });
    expect(wrong).toEqual([]);
  });
});
