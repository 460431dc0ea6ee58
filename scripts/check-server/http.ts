/** One request to the school's server and what came of it, in terms a reader of the report can act on. */

export interface Reply {
  kind: 'reply';
  status: number;
  /** Whole milliseconds from sending to the last byte of the body. */
  ms: number;
  contentType: string | null;
  location: string | null;
  text: string;
}

export interface Failure {
  kind: 'failure';
  ms: number;
  /** A sentence without its subject: "refused the connection …". */
  problem: string;
}

export type Exchange = Reply | Failure;

export interface Call {
  method: string;
  url: string;
  token?: string;
  body?: unknown;
  timeoutSeconds: number;
}

/** Node's codes for a certificate the app's secure connection refuses, as the sentence after "could not be reached securely:". */
const TLS_PROBLEMS: Readonly<Record<string, string>> = {
  // Node does not say which certificate of the chain it was: an expired intermediate reads the same.
  CERT_HAS_EXPIRED: "its certificate, or one in its chain, has expired, so the app's secure connection fails",
  // A start date still to come is the authority's doing or this computer's clock, not the server's.
  CERT_NOT_YET_VALID:
    "its certificate, or one in its chain, is not valid yet: its start date is still to come (unless this computer's clock is behind)",
  DEPTH_ZERO_SELF_SIGNED_CERT: 'its certificate is self-signed, which phones do not trust',
  SELF_SIGNED_CERT_IN_CHAIN:
    'its certificate chain ends in a self-signed certificate, which phones do not trust',
  // The server sent its own certificate alone, and nothing known issued it.
  UNABLE_TO_VERIFY_LEAF_SIGNATURE:
    'its certificate does not lead to a trusted authority (is the intermediate certificate missing from the server?)',
  // The server sent intermediates too, and the last of them leads nowhere known.
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY:
    'its certificate chain ends at an authority that phones do not trust (a private or company authority, or the intermediate certificate of another chain?)',
};

const NAME_MISMATCH = 'ERR_TLS_CERT_ALTNAME_INVALID';

/** The first error down the chain of causes that has a Node code: fetch wraps the socket's error. */
function coded(error: unknown): { code: string; error: unknown } {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return { code, error: e };
  }
  return { code: '', error };
}

/** Node's name check hands over the certificate it read: its names are in `subjectaltname`. */
function wrongName(error: unknown, url: URL): string {
  const { cert } = error as { cert?: { subjectaltname?: unknown } };
  const listed = typeof cert?.subjectaltname === 'string' ? cert.subjectaltname.split(', ') : [];
  const names = listed.flatMap((entry) => {
    const [, name] = /^(?:DNS|IP Address):(.+)$/.exec(entry) ?? [];
    return name === undefined ? [] : [name];
  });
  if (names.length === 0) {
    return `its certificate lists no subject alternative names, where phones look for ${url.hostname}`;
  }
  const made = new Intl.ListFormat('en', { type: 'conjunction' }).format(names);
  return `its certificate is made out for ${made}, not for ${url.hostname}`;
}

function problemOf(error: unknown, url: URL, timeoutSeconds: number): string {
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `gave no complete reply within ${timeoutSeconds} ${timeoutSeconds === 1 ? 'second' : 'seconds'}; the app gives up then`;
  }
  const { code, error: coding } = coded(error);
  if (code === NAME_MISMATCH) return `could not be reached securely: ${wrongName(coding, url)} (${code})`;
  const tls = TLS_PROBLEMS[code];
  if (tls) return `could not be reached securely: ${tls} (${code})`;
  if (code.startsWith('ERR_SSL') || code.startsWith('ERR_TLS') || code === 'EPROTO') {
    return `could not be reached securely: the TLS handshake failed (${code}); is the port serving https?`;
  }
  if (code === 'ECONNREFUSED') return `refused the connection: nothing is listening at ${url.host}`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return `could not be found: no address is known for ${url.hostname}`;
  if (code === 'ECONNRESET' || code.startsWith('UND_ERR_SOCKET')) {
    return 'closed the connection before its reply was complete';
  }
  // fetch says only "fetch failed"; what went wrong is in its innermost cause.
  let inner: unknown = error;
  while (inner instanceof Error && inner.cause instanceof Error) inner = inner.cause;
  const message = inner instanceof Error ? inner.message : String(inner);
  return `could not be reached: ${message}${code ? ` (${code})` : ''}`;
}

/** Sends as the app does (JSON both ways, the bearer token, English), without following redirects. */
export async function exchange(call: Call): Promise<Exchange> {
  const url = new URL(call.url);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': 'en',
  };
  if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  try {
    const response = await fetch(url, {
      method: call.method,
      headers,
      body: call.method === 'GET' ? undefined : JSON.stringify(call.body ?? {}),
      redirect: 'manual',
      signal: AbortSignal.timeout(call.timeoutSeconds * 1000),
    });
    const text = await response.text();
    return {
      kind: 'reply',
      status: response.status,
      ms: elapsed(),
      contentType: response.headers.get('content-type'),
      location: response.headers.get('location'),
      text,
    };
  } catch (error) {
    return { kind: 'failure', ms: elapsed(), problem: problemOf(error, url, call.timeoutSeconds) };
  }
}
