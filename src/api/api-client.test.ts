/*
 * Runs `ApiClient` against a real HTTP server on the loopback address and checks what goes out and
 * how each reply or failure comes back. The server records a request in `seen` once its body has
 * arrived, then answers with the route stored under that exact URL, or with a plain 200 object. A
 * test therefore sets its route before calling the client and reads `seen` after the call has
 * settled. Both stores are emptied before each test, while the server lives for the whole run.
 * Where the wire cannot show the point, a `fetchImpl` is passed in instead.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n/messages';
import { ApiClient, ApiException } from './api-client';
import type { JsonObject } from './json';

/**
 * Node lower-cases incoming header names, so the tests look up `accept` and `content-type`,
 * whatever case the client used.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A route ends the response itself; one that does nothing leaves the client waiting, which the
 * time limit test relies on.
 */
type Route = (res: ServerResponse) => void;

/**
 * Spelt out instead of taken from `t()`, so the tests that compare it need the locale to be `en`.
 */
const NETWORK = 'Network error. Check your connection and try again.';

let server: Server;
let apiBase: string;
let seen: Seen[];
const routes = new Map<string, Route>();

/**
 * Leaving out `contentType` sends no such header at all, which the Latin-1 fallback case needs.
 * The header must be set before `writeHead`, which fixes the headers.
 */
function reply(status: number, body: string | Buffer, contentType?: string): Route {
  return (res) => {
    if (contentType !== undefined) res.setHeader('Content-Type', contentType);
    res.writeHead(status).end(body);
  };
}

const json = (status: number, value: unknown) => reply(status, JSON.stringify(value), 'application/json');

// Port 0 lets the system pick a free port, known only once the server listens; hence the wait
// before `address()` is read.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer goes out, so a call that got its reply is sure to find its
      // entry here.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // The key is the whole request URL with `/api` in front, and the method plays no part:
      // `/api/x` answers a GET and a POST alike.
      (routes.get(req.url ?? '') ?? json(200, { ok: true }))(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open are cut first;
  // otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  routes.clear();
});

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields `null`, which fails the
 * instance check, so a test cannot pass because nothing went wrong.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiClient requests', () => {
  it('sends the JSON headers and no Authorization without a token', async () => {
    await new ApiClient({ apiBase }).get('/student/fees');
    const [request] = seen;
    expect(request).toMatchObject({ method: 'GET', url: '/api/student/fees', body: '' });
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  it('sends the bearer token on the wire', async () => {
    const client = new ApiClient({ apiBase });
    client.token = 'abc123';
    await client.get('/profile');
    expect(seen[0]?.headers.authorization).toBe('Bearer abc123');
  });

  it('sends "Bearer " for an empty token', async () => {
    // HTTP trims the trailing blank on the wire, so look at what the client hands to fetch.
    const handed: RequestInit[] = [];
    const client = new ApiClient({
      apiBase,
      fetchImpl: (input, init) => {
        handed.push(init ?? {});
        return fetch(input, init);
      },
    });
    client.token = '';
    await client.get('/profile');
    // Only a `null` token leaves the header out; an empty one still builds it.
    expect(handed[0]?.headers).toMatchObject({ Authorization: 'Bearer ' });
    expect(seen[0]?.headers).toHaveProperty('authorization');
  });

  it('asks for the language the app shows, as it is when each request is made', async () => {
    const client = new ApiClient({ apiBase });
    try {
      await client.get('/profile');
      await setLocale('hi');
      await client.post('/login', {});
    } finally {
      // Restored even when a call fails, since the locale is shared by the module and later tests
      // compare English messages.
      await setLocale('en');
    }
    expect(seen.map((request) => request.headers['accept-language'])).toEqual(['en', 'hi']);
  });

  it('shows a refusal in another language as it came', async () => {
    routes.set('/api/login', json(422, { message: 'ईमेल या पासवर्ड सही नहीं है।' }));
    const error = await failure(new ApiClient({ apiBase }).post('/login', {}));
    expect(error.message).toBe('ईमेल या पासवर्ड सही नहीं है।');
  });

  // `send` builds its headers before its first `await`, so they are fixed by the time `get`
  // returns its promise. Clearing the token on the next line comes too late to change them.
  it('keeps the token it was called with', async () => {
    const client = new ApiClient({ apiBase });
    client.token = 'before';
    const pending = client.get('/profile');
    client.token = null;
    await pending;
    expect(seen[0]?.headers.authorization).toBe('Bearer before');
  });

  it.each<[string, (c: ApiClient) => Promise<JsonObject>, string, string]>([
    ['post without body', (c) => c.post('/logout'), 'POST', '{}'],
    ['post with body', (c) => c.post('/login', { email: 'a@b.in' }), 'POST', '{"email":"a@b.in"}'],
    ['patch', (c) => c.patch('/profile', { mobile: '98' }), 'PATCH', '{"mobile":"98"}'],
    ['delete', (c) => c.delete('/device-tokens', { token: 't' }), 'DELETE', '{"token":"t"}'],
  ])('%s', async (_, call, method, body) => {
    await call(new ApiClient({ apiBase }));
    expect(seen[0]).toMatchObject({ method, body });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });
});

describe('ApiClient replies', () => {
  // An empty body, or one that is not a JSON object, becomes `{}` on success, so callers get an
  // object in each case. 299 is the last status counted as success. The odd content type names no
  // usable charset and no JSON type, so it is read as Latin-1, which leaves plain ASCII unchanged.
  it.each<[string, Route, JsonObject]>([
    ['200 object', json(200, { a: 1, b: [true, null] }), { a: 1, b: [true, null] }],
    ['201 object', json(201, { id: 5 }), { id: 5 }],
    ['299 object', json(299, { id: 6 }), { id: 6 }],
    ['204 empty', reply(204, ''), {}],
    ['200 empty', reply(200, '', 'application/json'), {}],
    ['200 array', json(200, [1, 2]), {}],
    ['200 JSON text', json(200, 'done'), {}],
    ['200 null', json(200, null), {}],
    ['200 plain text', reply(200, 'OK', 'text/plain'), {}],
    ['200 HTML', reply(200, '<html><body>Hi</body></html>', 'text/html'), {}],
    ['200 bytes that are not UTF-8', reply(200, Buffer.from([0xff, 0xfe, 0x7b]), 'application/json'), {}],
    ['200 odd content type', reply(200, '{"a":1}', ';;charset=;='), { a: 1 }],
  ])('%s', async (_, route, expected) => {
    routes.set('/api/x', route);
    await expect(new ApiClient({ apiBase }).get('/x')).resolves.toStrictEqual(expected);
  });

  // The é is one byte (E9) in Latin-1 but two (C3 A9) in UTF-8, so a wrong choice of charset shows
  // in the name: C3 A9 read as Latin-1 gives Ã©, as the last case expects.
  const latin1 = Buffer.from('{"name":"Café"}', 'latin1');
  const utf8 = Buffer.from('{"name":"Café"}', 'utf8');
  it.each([
    ['Latin-1 bytes as text/plain', latin1, 'text/plain', 'Café'],
    ['Latin-1 bytes without Content-Type', latin1, undefined, 'Café'],
    ['Latin-1 bytes as JSON with charset=iso-8859-1', latin1, 'application/json; charset=iso-8859-1', 'Café'],
    ['UTF-8 bytes as JSON without charset', utf8, 'application/json', 'Café'],
    ['UTF-8 bytes as JSON with a quoted charset', utf8, 'application/json; charset="UTF-8"', 'Café'],
    ['UTF-8 bytes as JSON with an unknown charset', utf8, 'application/json; charset=x-unknown', 'Café'],
    ['UTF-8 bytes as text/plain read as Latin-1', utf8, 'text/plain', 'CafÃ©'],
  ])('%s', async (_, body, contentType, name) => {
    routes.set('/api/x', reply(200, body, contentType));
    await expect(new ApiClient({ apiBase }).get('/x')).resolves.toStrictEqual({ name });
  });
});

describe('ApiClient failures', () => {
  // The order of choice is a text `message`, even an empty one, then the first item of the first
  // `errors` field, then the status text. Later fields are not searched: with `a` empty and `b`
  // holding "Later", the result is "Something went wrong (422)."
  it.each<[string, Route, number, string]>([
    ['401 with message', json(401, { message: 'Unauthenticated.' }), 401, 'Unauthenticated.'],
    [
      '422 with message and errors',
      json(422, { message: 'The given data was invalid.', errors: { email: ['Taken.'] } }),
      422,
      'The given data was invalid.',
    ],
    [
      '422 with errors only',
      json(422, { errors: { email: ['The email is required.', 'Second'], password: ['Later'] } }),
      422,
      'The email is required.',
    ],
    ['422 with a number as first error', json(422, { errors: { code: [42] } }), 422, '42'],
    [
      '422 whose first errors entry is a text',
      json(422, { errors: { email: 'bad', password: ['Later'] } }),
      422,
      'Something went wrong (422).',
    ],
    [
      '422 whose first errors list is empty',
      json(422, { errors: { a: [], b: ['Later'] } }),
      422,
      'Something went wrong (422).',
    ],
    ['422 whose errors is a list', json(422, { errors: [['Nope']] }), 422, 'Something went wrong (422).'],
    ['422 with an empty message', json(422, { message: '', errors: { a: ['x'] } }), 422, ''],
    ['422 with a non-text message', json(422, { message: 5, errors: { a: ['x'] } }), 422, 'x'],
    [
      '500 HTML page',
      reply(500, '<html>Server Error</html>', 'text/html'),
      500,
      'Something went wrong (500).',
    ],
    ['500 empty', reply(500, ''), 500, 'Something went wrong (500).'],
    ['401 array', json(401, ['Unauthenticated.']), 401, 'Something went wrong (401).'],
    ['300, just past the successes', reply(300, ''), 300, 'Something went wrong (300).'],
  ])('%s', async (_, route, status, message) => {
    routes.set('/api/x', route);
    const error = await failure(new ApiClient({ apiBase }).post('/x', {}));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
    // The override of `toString` drops the usual "ApiException: " prefix, so the text can be shown
    // as it stands.
    expect(String(error)).toBe(message);
  });

  it('gives the network message when no reply comes within the limit', async () => {
    routes.set('/api/stall', () => {});
    const error = await failure(new ApiClient({ apiBase, timeoutMs: 200 }).get('/stall'));
    expect(error.message).toBe(NETWORK);
    expect(error.statusCode).toBeNull();
  });

  it('gives the network message when the reply stops halfway', async () => {
    routes.set('/api/reset', (res) => {
      // Promises 100 bytes but writes 5 before the socket is cut. Reading the body is part of the
      // guarded fetch, so even a status of 200 ends as a network failure with no status.
      res.writeHead(200, { 'Content-Length': '100' }).write('{"a":');
      res.socket?.destroy();
    });
    const error = await failure(new ApiClient({ apiBase }).get('/reset'));
    expect(error).toMatchObject({ message: NETWORK, statusCode: null });
  });

  it('gives the network message when the connection is refused', async () => {
    // Listening and then closing yields a port that was free a moment ago and now has no listener.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(new ApiClient({ apiBase: `http://127.0.0.1:${port}/api` }).get('/x'));
    expect(error).toMatchObject({ message: NETWORK, statusCode: null });
  });

  // The URL is built inside the `try` of `send`, so the error thrown by `new URL` takes the same
  // path as a failed fetch.
  it('gives the network message for an address that does not parse', async () => {
    const error = await failure(new ApiClient({ apiBase: 'not an address' }).get('/x'));
    expect(error).toMatchObject({ message: NETWORK, statusCode: null });
  });
});

describe('ApiClient called off', () => {
  /** A fetch that never answers, as a stalled server or a native layer deaf to its signal. */
  function stalled(timeoutMs = 60_000) {
    const signals: AbortSignal[] = [];
    // Keeps the signal the client hands to fetch, which is its own controller's and not the
    // caller's. The promise never settles, so only the client's own race can end the call.
    const fetchImpl = (_input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    };
    return { signals, api: new ApiClient({ apiBase, fetchImpl, timeoutMs }) };
  }

  it('ends at once with the caller’s reason, not as a network failure, and aborts the fetch', async () => {
    const { signals, api } = stalled();
    const caller = new AbortController();
    const call = api.get('/stall', { signal: caller.signal });
    const reason = new DOMException('screen gone', 'AbortError');
    caller.abort(reason);
    await expect(call).rejects.toBe(reason);
    // The fetch starts synchronously within `get`, so one signal is already there when the caller
    // aborts.
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(true);
  });

  // The check comes before the headers and the fetch, so nothing reaches the server. Abort without
  // a reason supplies a `DOMException`.
  it('sends nothing for a signal already aborted', async () => {
    const caller = new AbortController();
    caller.abort();
    const call = new ApiClient({ apiBase }).post('/x', {}, { signal: caller.signal });
    await expect(call).rejects.toBeInstanceOf(DOMException);
    expect(seen).toEqual([]);
  });

  // The caller's signal is present but not aborted, and that is what `send` looks at to tell the
  // time limit from a call-off.
  it('aborts the fetch at the time limit too, which stays a network failure', async () => {
    const { signals, api } = stalled(50);
    const error = await failure(api.get('/stall', { signal: new AbortController().signal }));
    expect(error).toMatchObject({ message: NETWORK, statusCode: null });
    expect(signals[0]?.aborted).toBe(true);
  });
});
