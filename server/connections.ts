import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';
import type { Connections } from './context';

/**
 * Caps the connections the server holds, so that clients which open many and send slowly cannot
 * use up its file handles. One more from an address past its cap is closed at once. Past the
 * cap in all, the newcomer takes the place of the oldest connection that is keeping the server
 * waiting (still sending its request, or idle between two), so that slow clients cannot lock
 * out quick ones; only when every connection is being answered is the newcomer closed.
 * Behind a trusted proxy every connection comes from the proxy, so only the total applies.
 */
export function capConnections(server: Server, caps: Connections, perAddress: boolean): void {
  // Oldest first, as a Map keeps them; each with the request it is being answered for.
  const open = new Map<Socket, { answering: IncomingMessage | null }>();
  const fromAddress = new Map<string, number>();

  server.on('request', (request: IncomingMessage, response) => {
    const held = open.get(request.socket);
    if (held) held.answering = request;
    response.once('finish', () => {
      if (held?.answering === request) held.answering = null;
    });
  });

  const waiting = (held: { answering: IncomingMessage | null }) =>
    held.answering === null || !held.answering.complete;

  server.on('connection', (socket: Socket) => {
    const address = normalizeIP(socket.remoteAddress ?? '');
    const count = (fromAddress.get(address) ?? 0) + 1;
    if (perAddress && count > caps.perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= caps.max) {
      const oldest = [...open].find(([, held]) => waiting(held))?.[0];
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      open.delete(oldest);
      oldest.destroy();
    }
    open.set(socket, { answering: null });
    fromAddress.set(address, count);
    socket.once('close', () => {
      open.delete(socket);
      const left = (fromAddress.get(address) ?? 1) - 1;
      if (left > 0) fromAddress.set(address, left);
      else fromAddress.delete(address);
    });
  });
}
