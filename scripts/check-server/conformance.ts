/** Whether one reply is what the app expects: its status, JSON, the contract's shape, and the app's own reading of it. */
import type { JsonObject } from '../../src/api/json';
import type { Exchange } from './http';
import { type Fault, sentence } from './mismatch';

export interface Expectation<T> {
  status: number;
  /** The body's faults against the contract's schema of this reply. */
  faults(body: unknown): Fault[];
  /** The app's own reader of this reply, run as the app runs it. */
  decode(reply: JsonObject): T;
}

export interface Checked<T> {
  problems: string[];
  /** What the app reads from the reply; `null` when it sent no JSON object the app could read. */
  decoded: T | null;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isJsonType = (contentType: string | null): boolean =>
  contentType !== null && /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(contentType.trim());

function parsed(text: string): { json: unknown } | null {
  try {
    return { json: JSON.parse(text) };
  } catch {
    return null;
  }
}

const looksLikePage = (contentType: string | null, text: string): boolean =>
  /html/i.test(contentType ?? '') || /^\s*</.test(text);

const opening = (text: string): string => {
  const line = text.trim().replace(/\s+/g, ' ');
  return line.length > 60 ? `${line.slice(0, 60)}…` : line;
};

/** One sentence for each kind of fault; a fault repeated down a list is told once, with its count. */
export function sentences(faults: readonly Fault[]): string[] {
  const groups = new Map<string, { first: string; more: number }>();
  for (const fault of faults) {
    const text = sentence(fault);
    const kind = text.replace(/\[\d+\]/g, '[]');
    const group = groups.get(kind);
    if (group) group.more += 1;
    else groups.set(kind, { first: text, more: 0 });
  }
  return [...groups.values()].map(({ first, more }) =>
    more === 0 ? first : `${first.slice(0, -1)} (and ${more} more like it).`,
  );
}

function wrongStatus(status: number, expected: number, text: string): string {
  const body = parsed(text);
  const message = isObject(body?.json) && typeof body.json.message === 'string' ? body.json.message : null;
  const what = `The server answered ${status} where the app expects ${expected}`;
  if (message !== null) return `${what}, saying "${message}".`;
  if (looksLikePage(null, text)) return `${what}, with a web page instead of JSON.`;
  return `${what}.`;
}

export function check<T>(exchange: Exchange, expectation: Expectation<T>): Checked<T> {
  if (exchange.kind === 'failure') return { problems: [`The server ${exchange.problem}.`], decoded: null };
  const { status, contentType, text, location } = exchange;
  if (status >= 300 && status < 400) {
    return {
      problems: [
        `The server answered ${status}, a redirect to ${location ?? 'nowhere'}; the API must answer at this address itself.`,
      ],
      decoded: null,
    };
  }
  if (status !== expectation.status)
    return { problems: [wrongStatus(status, expectation.status, text)], decoded: null };
  if (looksLikePage(contentType, text) && !isJsonType(contentType)) {
    return {
      problems: [
        `The server sent a web page (${contentType ?? 'no Content-Type'}) instead of JSON: is something else answering for the API, such as a proxy's page or the site's own?`,
      ],
      decoded: null,
    };
  }
  const body = parsed(text);
  if (!body)
    return {
      problems: [`The reply is not valid JSON; it begins: ${opening(text) || '(nothing)'}`],
      decoded: null,
    };
  const problems: string[] = [];
  if (!isJsonType(contentType)) {
    problems.push(
      `The reply is sent as ${contentType ?? 'no Content-Type at all'}; it should be application/json, which the app reads as UTF-8.`,
    );
  }
  problems.push(...sentences(expectation.faults(body.json)));
  if (!isObject(body.json)) return { problems, decoded: null };
  try {
    return { problems, decoded: expectation.decode(body.json) };
  } catch (error) {
    problems.push(
      `The app could not read this reply: ${error instanceof Error ? error.message : String(error)}.`,
    );
    return { problems, decoded: null };
  }
}
