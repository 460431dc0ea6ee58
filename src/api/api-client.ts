import { Config } from '../config';
import { currentLocale, t } from '../i18n/messages';
import type { JsonObject } from './json';
import { isObject } from './readers';

const TIME_LIMIT_MS = 30_000;

/** The one failure of server access; its message is meant to be shown as it stands. */
export class ApiException extends Error {
  /** The failing reply's HTTP status; `null` when no reply came. */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

export interface RequestOptions {
  /** Calls the request off: it then fails with the signal's reason, not as a network failure. */
  signal?: AbortSignal;
}

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

function decoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/** The declared charset when it is one we know; UTF-8 for bare JSON; Latin-1 otherwise. */
function decode(bytes: Uint8Array, contentType: string | null): string {
  const [type = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  for (const param of params) {
    const [name = '', value = ''] = param.split('=', 2).map((p) => p.trim());
    if (name.toLowerCase() !== 'charset') continue;
    const known = decoder(value.replace(/^"(.*)"$/, '$1'));
    if (known) return known.decode(bytes);
  }
  return new TextDecoder(type.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1').decode(bytes);
}

function replyObject(text: string): JsonObject {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The JSON API client: headers, bearer token, time limit, and one kind of failure. */
export class ApiClient {
  /** Read when each request is built, so a request keeps the sign-in it started with. */
  token: string | null = null;

  private readonly apiBase: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: { apiBase?: string; timeoutMs?: number; fetchImpl?: typeof fetch } = {}) {
    this.apiBase = options.apiBase ?? Config.apiBase;
    this.timeoutMs = options.timeoutMs ?? TIME_LIMIT_MS;
    // Looked up per call: on Android the native HTTP layer replaces the global fetch at start.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string, options?: RequestOptions): Promise<JsonObject> {
    return this.send('GET', path, undefined, options);
  }

  post(path: string, body?: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('POST', path, JSON.stringify(body ?? {}), options);
  }

  patch(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('PATCH', path, JSON.stringify(body), options);
  }

  delete(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('DELETE', path, JSON.stringify(body), options);
  }

  private uri(path: string): URL {
    return new URL(this.apiBase + path);
  }

  private get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      // The server words its refusals in the language the app shows, read at each request.
      'Accept-Language': currentLocale(),
      'Content-Type': 'application/json',
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private async send(
    method: string,
    path: string,
    body: string | undefined,
    { signal }: RequestOptions = {},
  ): Promise<JsonObject> {
    signal?.throwIfAborted();
    const headers = this.headers;
    let reply: Reply;
    try {
      reply = await this.fetchWithin(this.uri(path), { method, headers, body }, signal);
    } catch {
      // Called off by its caller: not a failure of the network, and nobody is told.
      if (signal?.aborted) throw signal.reason;
      throw new ApiException(t('api.networkError'));
    }
    const data = replyObject(decode(reply.bytes, reply.contentType));
    if (reply.status >= 200 && reply.status <= 299) return data;
    const message =
      typeof data.message === 'string'
        ? data.message
        : (this.firstValidationError(data) ?? t('api.statusError', { status: reply.status }));
    throw new ApiException(message, reply.status);
  }

  /**
   * The whole reply within the time limit, unless `signal` calls it off first. Either way the
   * fetch is aborted and the caller fails at once, even where a fetch does not heed its signal.
   */
  private async fetchWithin(url: URL, init: RequestInit, signal: AbortSignal | undefined): Promise<Reply> {
    const controller = new AbortController();
    let fail: (reason: unknown) => void = () => undefined;
    const ended = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const stop = (reason: unknown) => {
      controller.abort(reason);
      fail(reason);
    };
    const timer = setTimeout(() => stop(new Error('time limit')), this.timeoutMs);
    const callOff = () => stop(signal?.reason);
    signal?.addEventListener('abort', callOff, { once: true });
    const whole = (async () => {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    })();
    try {
      return await Promise.race([whole, ended]);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', callOff);
    }
  }

  /** The first message of the first field of `errors`, as validation replies list them. */
  private firstValidationError(reply: JsonObject): string | null {
    const errors = reply.errors;
    if (!isObject(errors)) return null;
    const first = Object.values(errors)[0];
    if (!Array.isArray(first)) return null;
    const message = first[0];
    if (typeof message === 'string') return message;
    return typeof message === 'number' ? String(message) : null;
  }
}
