/*
 * Opens raw TCP sockets to a listening server and leaves their requests unfinished, to check that
 * slow clients are cut off, that others are still answered meanwhile, and that the caps on
 * connections hold. Raw sockets are needed because fetch sends its requests whole. Each test
 * starts its own server with the limits it needs, and the cleanup after it drops both the sockets
 * and the server. Using several 127.0.0.x sources needs a system that treats that whole range as
 * loopback, as Linux does.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Connections } from './context';
import { ACCOUNTS, type TestServer, testServer } from './test-support';

/**
 * The time limits are short so that a cut-off comes soon. The idle limit lies well above the
 * request limit, so the request limits act first. Tests override just the values they are about.
 */
const CAPS: Connections = {
  requestSeconds: 2,
  headersSeconds: 1,
  keepAliveSeconds: 1,
  idleSeconds: 10,
  requestsPerConnection: 100,
  max: 2000,
  perAddress: 100,
};

let server: TestServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test does not meet them
  // again.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = null;
});

/** The server listening on loopback, as `npm start` runs it. */
async function listening(caps: Partial<Connections> = {}): Promise<{ port: number; origin: string }> {
  server = await testServer({ connections: { ...CAPS, ...caps } });
  // Port 0 lets the system pick a free one, which is read back below.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, origin: `http://127.0.0.1:${port}` };
}

/**
 * The socket's handlers go on changing this object after slowRequest has returned it, so tests
 * read its present state.
 */
interface Slow {
  socket: Socket;
  /** What the server answered before it closed, if anything. */
  answer: string;
  closed: boolean;
}

/** A connection from `from` that sends the start of a request and then nothing more, or a byte now and then. */
function slowRequest(port: number, from: string, head: string, dripMs?: number): Promise<Slow> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    const slow: Slow = { socket, answer: '', closed: false };
    let drip: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => {
      slow.answer += chunk.toString();
    });
    // Stays for the socket's whole life: the rejecting handler below is gone after one error, and
    // a later reset without a listener would be thrown.
    socket.on('error', () => {});
    socket.on('close', () => {
      slow.closed = true;
      clearInterval(drip);
    });
    socket.once('connect', () => {
      socket.write(head);
      if (dripMs !== undefined) drip = setInterval(() => socket.write('x'), dripMs);
      // Resolves on connecting, before the server has judged the connection, so one past a cap
      // also arrives here and shows as closed later.
      resolve(slow);
    });
    socket.once('error', reject);
  });
}

/**
 * The headers are complete and the body stops after one byte, so the request limit applies; the
 * other head stays inside a header line, so the headers limit does.
 */
const BODY_HEAD =
  'POST /api/login HTTP/1.1\r\nHost: school.example\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{';
const HEADERS_HEAD = 'GET /api/profile HTTP/1.1\r\nHost: school.example\r\nX-Slow: ';

/** Waits for the connection to end, as long as the test may take; the server decides when. */
const ended = (slow: Slow) =>
  slow.closed
    ? Promise.resolve()
    : new Promise<void>((resolve) => slow.socket.once('close', () => resolve()));

describe('slow clients', () => {
  it.each([
    ['a body that drips in a byte at a time', BODY_HEAD],
    ['headers that drip in a byte at a time', HEADERS_HEAD],
  ])('cuts off %s once the request has taken its time', async (_case, head) => {
    const { port } = await listening();
    // A byte every 200 ms keeps the connection from being idle, so only a limit on the request's
    // total time can end it.
    const slow = await slowRequest(port, '127.0.0.1', head, 200);
    await ended(slow);
    // Cut off with the request still unfinished: the 100,000 bytes would take 20 s at this pace.
    expect(slow.answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers honest requests while 1,000 slow connections are open', async () => {
    const { port, origin } = await listening({ requestSeconds: 60, headersSeconds: 60 });
    const token = await (server as TestServer).login(ACCOUNTS.parent);
    // Twenty loopback addresses, fifty each: within the cap per address.
    const slow = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        slowRequest(port, `127.0.0.${2 + (i % 20)}`, i % 2 ? BODY_HEAD : HEADERS_HEAD),
      ),
    );
    const answers = await Promise.all(
      ['/api/profile', '/api/parent/children', '/api/messages'].map(async (path) => {
        const res = await fetch(origin + path, { headers: { Authorization: `Bearer ${token}` } });
        return res.status;
      }),
    );
    expect(answers).toEqual([200, 200, 200]);
    // The 1,000 stay below the cap of 2,000, so no connection had to make room.
    expect(slow.filter((s) => s.closed)).toEqual([]);
  });

  it('closes connections from one address past its cap at once', async () => {
    const { port } = await listening({ requestSeconds: 60, headersSeconds: 60, perAddress: 30 });
    const slow = await Promise.all(
      Array.from({ length: 60 }, () => slowRequest(port, '127.0.0.9', HEADERS_HEAD)),
    );
    // Polled, because closings reach the client after connecting: 60 opened less 30 allowed leaves
    // 30 closed.
    await expect.poll(() => slow.filter((s) => s.closed).length).toBe(30);
  });

  it('past the cap in all, answers a newcomer in place of the connection that kept it waiting longest', async () => {
    const { port, origin } = await listening({ requestSeconds: 60, headersSeconds: 60, max: 40 });
    const token = await (server as TestServer).login(ACCOUNTS.parent);
    const slow: Slow[] = [];
    // Opened one after another, so the first is surely the one waiting longest; ten per address
    // stays within that cap.
    for (let i = 0; i < 40; i++) slow.push(await slowRequest(port, `127.0.0.${10 + (i % 4)}`, BODY_HEAD));
    const res = await fetch(`${origin}/api/profile`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    await expect.poll(() => slow.map((s) => s.closed).indexOf(true)).toBe(0);
    expect(slow.filter((s) => s.closed)).toHaveLength(1);
  });
});
