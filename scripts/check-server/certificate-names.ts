/**
 * The certificate fault that Node's fetch lets through and phones do not: the server's name given
 * only as the certificate's common name. Node still falls back to it; Android and the Chromium
 * behind the app's web view read the subject alternative names alone.
 */
import { isIP } from 'node:net';
import { checkServerIdentity, connect, type PeerCertificate } from 'node:tls';

/** A sentence when the site's certificate names it only in its common name; `null` otherwise. */
export function nameOnlyInCommonName(site: string, timeoutSeconds: number): Promise<string | null> {
  const url = new URL(site);
  if (url.protocol !== 'https:') return Promise.resolve(null);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return new Promise((resolve) => {
    const socket = connect({
      host,
      port: Number(url.port || 443),
      ...(isIP(host) ? {} : { servername: host }),
      timeout: timeoutSeconds * 1000,
    });
    const done = (problem: string | null) => {
      socket.destroy();
      resolve(problem);
    };
    socket.once('secureConnect', () => {
      // Without its subject, the certificate can match only by its alternative names, as on a phone.
      const { subject: _, ...named } = socket.getPeerCertificate();
      done(
        checkServerIdentity(host, named as PeerCertificate)
          ? `The server's certificate gives ${host} only as its common name (CN), not among its subject alternative names; Node accepts that, but phones read the alternative names alone and refuse the connection.`
          : null,
      );
    });
    // A certificate Node refuses, or no connection at all, is told by the requests themselves.
    socket.once('error', () => done(null));
    socket.once('timeout', () => done(null));
  });
}
