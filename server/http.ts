import type { JsonObject } from '../src/api/json';
import { inEnglish, type Say, type Texts } from './texts';

export type { Json, JsonObject } from '../src/api/json';

/**
 * A failure with the reply the client gets: `message` always, `errors` for field problems, in
 * the client's language; its own message is the English, for the log.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly say: Say,
    readonly errors?: Record<string, Say[]>,
  ) {
    super(inEnglish(say));
  }

  body(texts: Texts): JsonObject {
    const message = this.say(texts);
    if (!this.errors) return { message };
    const errors = Object.fromEntries(
      Object.entries(this.errors).map(([name, says]) => [name, says.map((say) => say(texts))]),
    );
    return { message, errors };
  }
}

/** A refusal for now: the client is told how long to wait, in words and in `Retry-After`. */
export class RetryLater extends HttpError {
  constructor(
    status: 429 | 503,
    say: Say,
    readonly retryAfterSeconds: number,
  ) {
    super(status, say);
  }
}

/** Something a route looks up by its address. */
export type Thing = keyof Texts['notFound'];
type Label = keyof Texts['labels'];

export const notFound = (what: Thing): HttpError => new HttpError(404, (t) => t.notFound[what]);

/** A parsed body that is not an object is refused here rather than deep in a handler. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, (t) => t.request.notObject);
  }
  return body as Record<string, unknown>;
}

// Control characters other than tabs and line breaks show nothing and cost six bytes each in JSON.
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is matched
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
/** Blanks and characters that take no room on screen (zero-width spaces and joiners, fillers, …). */
const UNSEEN = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether a text shows anything at all. */
const isBlank = (text: string): boolean => text.replace(UNSEEN, '') === '';

/** Collects every field problem of one request, then fails once with all of them. */
export class Fields {
  readonly errors: Record<string, Say[]> = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /**
   * A text field, trimmed and without control characters unless `raw`; a missing field counts
   * as empty, and so does a required one that shows nothing.
   */
  text(name: string, label: Label, opts: { required?: boolean; max?: number; raw?: boolean } = {}): string {
    const value = this.body[name] ?? '';
    if (typeof value !== 'string') {
      this.add(name, (t) => t.fields.mustBeText(t.labels[label]));
      return '';
    }
    const text = opts.raw ? value : value.replace(CONTROLS, '').trim();
    const { max } = opts;
    if (opts.required && isBlank(text)) this.add(name, (t) => t.fields.required(t.labels[label]));
    else if (max !== undefined && text.length > max) {
      this.add(name, (t) => t.fields.tooLong(t.labels[label], max));
    }
    return text;
  }

  oneOf<T extends string>(name: string, label: Label, choices: readonly T[]): T {
    const value = this.body[name];
    const found = choices.find((choice) => choice === value);
    if (found === undefined) this.add(name, (t) => t.fields.oneOf(t.labels[label], choices.join(', ')));
    return found ?? (choices[0] as T);
  }

  add(name: string, say: Say): void {
    this.errors[name] = [...(this.errors[name] ?? []), say];
  }

  check(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }
}

/** A path parameter as this server's numeric id; anything else cannot name a record, so it is "not found". */
export function idParam(raw: string, what: Thing): number {
  if (!/^\d{1,12}$/.test(raw)) throw notFound(what);
  return Number(raw);
}
