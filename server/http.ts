import type { FastifyRequest } from 'fastify';

import type { JsonObject } from '../src/api/json';

export type { Json, JsonObject } from '../src/api/json';

/** A failure with the reply the client gets: `message` always, `errors` for field problems. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }

  get body(): JsonObject {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** A limit reached: the client is told how long to wait, in words and in `Retry-After`. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} was not found.`);

/** A parsed body that is not an object is refused here rather than deep in a handler. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** Collects every field problem of one request, then fails once with all of them. */
export class Fields {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /** A text field, trimmed unless `raw`; a missing field counts as empty. */
  text(name: string, label: string, opts: { required?: boolean; max?: number; raw?: boolean } = {}): string {
    const value = this.body[name] ?? '';
    if (typeof value !== 'string') {
      this.add(name, `The ${label} must be text.`);
      return '';
    }
    const text = opts.raw ? value : value.trim();
    if (opts.required && text.trim() === '') this.add(name, `The ${label} is required.`);
    else if (opts.max !== undefined && text.length > opts.max) {
      this.add(name, `The ${label} may not be longer than ${opts.max} characters.`);
    }
    return text;
  }

  oneOf<T extends string>(name: string, label: string, choices: readonly T[]): T {
    const value = this.body[name];
    const found = choices.find((choice) => choice === value);
    if (found === undefined) this.add(name, `The ${label} must be one of: ${choices.join(', ')}.`);
    return found ?? (choices[0] as T);
  }

  add(name: string, message: string): void {
    this.errors[name] = [...(this.errors[name] ?? []), message];
  }

  check(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }
}

/** A numeric route parameter; anything else cannot name a record, so it is "not found". */
export function idParam(request: FastifyRequest, what: string): number {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

/** Stored addresses may begin with this marker to mean "this server". */
export const ORIGIN_MARK = '@origin';

export function publicUrl(stored: string | null, origin: string | null): string | null {
  if (stored === null || !stored.startsWith(`${ORIGIN_MARK}/`)) return stored;
  const path = stored.slice(ORIGIN_MARK.length);
  return origin === null ? path : origin + path;
}
