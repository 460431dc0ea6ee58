import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from './api-client';

/**
 * Mixes chosen awkward values with random strings, which would seldom hit a real charset by
 * chance.
 */
const contentTypes = fc.oneof(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'application/json; charset=utf-16le',
    'text/html',
    'text/plain; charset=nonsense',
    'application/json; charset=',
    ';;;',
    '',
  ),
  fc.string(),
);

const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc.json().map((text) => new TextEncoder().encode(text)),
  fc.string().map((text) => new TextEncoder().encode(text)),
);

describe('ApiClient against arbitrary replies', () => {
  it('either gives a plain object or raises an ApiException, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        contentTypes,
        bodies,
        async (status, type, bytes) => {
          const client = new ApiClient({
            apiBase: 'https://school.example/api',
            fetchImpl: async () => {
              const headers = new Headers();
              try {
                headers.set('content-type', type);
              } catch {
                // Some generated values are not valid header text; the reply then has none.
              }
              // `Response` throws if given a body with one of these statuses, and the test would
              // then see a failed fetch instead of a reply.
              const nullBody = status === 204 || status === 205 || status === 304;
              return new Response(nullBody ? null : bytes, { status, headers });
            },
          });
          try {
            // A failed check in this block lands in the `catch`, where it is no `ApiException`, so
            // the run still fails.
            const reply = await client.get('/anything');
            expect(status).toBeGreaterThanOrEqual(200);
            expect(status).toBeLessThan(300);
            expect(typeof reply === 'object' && reply !== null && !Array.isArray(reply)).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
            expect(typeof (error as ApiException).message).toBe('string');
            expect((error as ApiException).statusCode).toBe(status);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
