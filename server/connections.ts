import type { Server } from 'node:http';
import { normalizeIP } from '@fastify/rate-limit';
import type { Connections } from './context';

/**
 * Caps the connections the server holds, in all and from one client address, so that clients
 * which open many and send slowly cannot use up its file handles. One more is closed at once.
 * Behind a trusted proxy every connection comes from the proxy, so only the total applies.
 */
export function capConnections(server: Server, caps: Connections, perAddress: boolean): void {
  server.maxConnections = caps.max;
  if (!perAddress) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = normalizeIP(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
