import { toDouble } from '../utils/decimal';
import type { JsonObject } from './json';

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

/** The object elements of `v`, each decoded by `decode` and given its key. */
export function keyedList<T extends object>(v: unknown, decode: (item: JsonObject) => T): Keyed<T>[] {
  const items = list(v);
  const keys = keysOf(items);
  return items.map((item, index) => ({ ...decode(item), key: keys[index] ?? `at:${index}` }));
}
