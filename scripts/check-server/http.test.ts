import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { check } from './conformance';
import { exchange } from './http';

/** Replies no contract allows, each at its own path. */
const REPLIES: Record<string, { status: number; headers: Record<string, string>; body: string }> = {
  '/moved': { status: 301, headers: { location: 'https://school.example.org/api/profile' }, body: '' },
  '/plain': { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"name":"Asha"}' },
  '/cut': { status: 200, headers: { 'content-type': 'application/json' }, body: '{"name":"As' },
  '/gone': { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not Found</h1>' },
  '/list': { status: 200, headers: { 'content-type': 'application/json' }, body: '[]' },
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const reply = REPLIES[request.url ?? ''];
    if (!reply) return response.destroy();
    response.writeHead(reply.status, reply.headers).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const anObject = {
  status: 200,
  faults: (body: unknown) =>
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? []
      : [{ path: [], value: body, schema: { type: 'object' } }],
  decode: (reply: object) => reply,
};

describe('a reply the app could not use, told as a sentence', () => {
  it.each([
    [
      '/moved',
      'The server answered 301, a redirect to https://school.example.org/api/profile; the API must answer at this address itself.',
    ],
    [
      '/plain',
      'The reply is sent as text/plain; it should be application/json, which the app reads as UTF-8.',
    ],
    ['/cut', 'The reply is not valid JSON; it begins: {"name":"As'],
    ['/gone', 'The server answered 404 where the app expects 200, with a web page instead of JSON.'],
    ['/list', 'The reply is a list; the app expects an object.'],
    ['/reset', 'The server closed the connection before its reply was complete.'],
  ])('%s', async (path, expected) => {
    const sent = await exchange({ method: 'GET', url: `${origin}${path}`, timeoutSeconds: 5 });
    expect(check(sent, anObject).problems).toEqual([expected]);
  });

  it('tells a closed port and a server that speaks no TLS apart', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const refused = await exchange({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutSeconds: 5 });
    expect(refused).toMatchObject({
      kind: 'failure',
      problem: `refused the connection: nothing is listening at 127.0.0.1:${port}`,
    });
    const plain = await exchange({
      method: 'GET',
      url: origin.replace('http:', 'https:'),
      timeoutSeconds: 5,
    });
    expect(plain).toMatchObject({
      kind: 'failure',
      problem: expect.stringMatching(/^could not be reached securely: /),
    });
  });
});
