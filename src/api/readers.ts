import { toDouble } from '../utils/decimal';
import type { JsonObject, Lenient } from './json';

/** Readers for server JSON: each gives a usable value whatever arrives, so no field can break a screen. */

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a JSON object, else an empty one. */
export function obj(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

/** The object elements of an array; anything else is an empty list. */
export function list(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/**
 * Display text of a field: `fallback` for null or missing, texts as they are, numbers and booleans
 * in their usual form, objects and arrays as their JSON text.
 */
export function text(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** As `text`, but null or missing stays `null`. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : text(v);
}

/** Lenient number: JSON numbers, or decimal texts; anything else 0. */
export function num(v: unknown): number {
  return toDouble(v);
}

/** Only the JSON value `true` counts. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** A JSON number truncated toward zero; anything else `null`. */
export function int(v: unknown): number | null {
  // `+ 0` turns the -0 of truncating a small negative into 0.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : null;
}

/**
 * A React key for each element: the server's `id` where it gives one that no other element shares,
 * the element's position otherwise.
 */
export function keysOf(items: readonly JsonObject[]): string[] {
  const ids = items.map((item) => textOrNull(item.id));
  const seen = new Map<string, number>();
  for (const id of ids) if (id !== null) seen.set(id, (seen.get(id) ?? 0) + 1);
  return ids.map((id, index) => (id !== null && seen.get(id) === 1 ? `id:${id}` : `at:${index}`));
}

/** A decoded list element with its React key (see `keysOf`). */
export type Keyed<T> = T & { key: string };

type Element<L> = L extends readonly (infer Item)[] ? Item : never;

// Any JSON object is some reply read leniently; only a generic type hides that from the compiler.
const lenient = <R>(value: JsonObject) => value as Lenient<R>;

/** The object at `reply[key]`, read as leniently as `reply`, by the keys the contract gives it there. */
export function objectAt<R, K extends keyof R & string>(
  reply: Lenient<R>,
  key: K,
): Lenient<NonNullable<R[K]>> {
  return lenient(obj(reply[key]));
}

/** The object elements of the list at `reply[key]`, each read by the keys the contract gives them. */
export function listAt<R, K extends keyof R & string>(reply: Lenient<R>, key: K): Lenient<Element<R[K]>>[] {
  return list(reply[key]).map(lenient<Element<R[K]>>);
}

/** The object elements of the list at `reply[key]`, each decoded by `decode` and given its key. */
export function keyedList<R, K extends keyof R & string, T extends object>(
  reply: Lenient<R>,
  key: K,
  decode: (item: Lenient<Element<R[K]>>) => T,
): Keyed<T>[] {
  const items = list(reply[key]);
  const keys = keysOf(items);
  return items.map((item, index) => ({ ...decode(lenient(item)), key: keys[index] ?? `at:${index}` }));
}
