// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-client';
import { emptyReply, fakeServer, missingKeys, ok, type Reply, refused, unlisted } from './kit';

type Method = 'get' | 'post' | 'patch';

/**
 * The route gives the same reply whatever is asked, so only the fake server's own check can tell
 * whether the reply's name suits the method and path. A write sends an empty object as its body.
 */
const ask = (reply: Reply, method: Method, path: string) => {
  const { api } = fakeServer(() => reply);
  return method === 'get' ? api.get(path) : api[method](path, {});
};

// Covers both sides of that check: replies that must pass through unchanged, and replies named for
// the wrong endpoint, which must fail the test.
describe("the fake server's route", () => {
  it.each<[string, Reply, Method, string]>([
    [
      'a read with a parameter',
      ok('childAttendance', missingKeys({ details: [] })),
      'get',
      '/parent/children/42/attendance',
    ],
    ['a write with a parameter', ok('reply', { id: 3, message: 'Sent.' }), 'post', '/messages/12/reply'],
    [
      'a write where a read shares the path',
      ok('updateProfile', missingKeys({ phone: '98000' })),
      'patch',
      '/profile',
    ],
    ['a path outside the contract', unlisted({ from: 'elsewhere' }), 'get', '/first'],
    ['whatever was asked', emptyReply(), 'post', '/logout'],
  ])('gives %s the reply named for it', async (_case, reply, method, path) => {
    await expect(ask(reply, method, path)).resolves.toEqual(reply.body);
  });

  // A refusal names no endpoint, so the check is skipped and the client rejects with the status
  // and message given.
  it('sends a refusal with its own status to any request', async () => {
    const refusal = ask(refused(409, { message: 'Closed.' }), 'post', '/messages/12/reply');
    await expect(refusal).rejects.toEqual(new ApiException('Closed.', 409));
  });

  // `it.fails` turns the result round: a case passes only if its body fails. For PATCH `/profile`
  // the server finds `updateProfile`, which differs from the `profile` the reply names.
  it.fails.each<[string, Reply, Method, string]>([
    ['the read of the same path', ok('profile', missingKeys({})), 'patch', '/profile'],
    ['the thread the reply goes to', ok('conversation', missingKeys({})), 'post', '/messages/12/reply'],
    [
      "another of the child's records",
      ok('childAttendance', missingKeys({})),
      'get',
      '/parent/children/42/results',
    ],
    ['a path outside the contract', unlisted({}), 'get', '/profile'],
    ['an endpoint, asked a path outside', ok('children', missingKeys({})), 'get', '/first'],
  ])('fails the test when a reply is named for %s', async (_case, reply, method, path) => {
    // No assertion is needed here, since the server's soft `expect` marks the running test as
    // failed without throwing into the request.
    await ask(reply, method, path);
  });
});
