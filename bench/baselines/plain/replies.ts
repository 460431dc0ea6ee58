/*
 * Loads JSON replies for the signed-in student and turns their untyped fields into values that can
 * be drawn. `useReply` fetches with the token from context and applies the caller's `read`, which
 * is built from the small converters here. Those replace missing fields with empty values instead
 * of throwing, and the formatters then turn days and amounts into text.
 */
import { createContext, useContext, useEffect, useState } from 'react';

export type Json = Record<string, unknown>;

/** The signed-in token, which every load sends. */
export const TokenContext = createContext('');

/** A reply read once it arrives, `null` until then; a failed load stays `null`. */
export function useReply<T>(path: string, read: (reply: Json) => T): T | null {
  const token = useContext(TokenContext);
  const [value, setValue] = useState<T | null>(null);
  // Reruns when any dependency changes, so `read` must be a stable function. The catch covers
  // network errors, invalid JSON and a throw inside `read` alike.
  useEffect(() => {
    let live = true;
    fetch(path, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
      .then((reply) => reply.json() as Promise<Json>)
      .then((json) => live && setValue(read(json)))
      .catch(() => undefined);
    // Keeps a late reply from an earlier path or token from overwriting the current one.
    return () => {
      live = false;
    };
  }, [path, token, read]);
  return value;
}

export const records = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((v): v is Json => typeof v === 'object' && v !== null) : [];
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
export const num = (value: unknown): number => {
  // Numeric strings count too: "82.50" gives 82.5, while an empty string parses to NaN and ends as
  // 0.
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
};
export const object = (value: unknown): Json =>
  typeof value === 'object' && value !== null ? (value as Json) : {};

/**
 * UTC matches the midnight UTC of `dayOf`; a local zone west of it would print the day before.
 */
const dayFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const monthFormat = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 0,
});
const rupeesAndPaise = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
});

/** The calendar day of an ISO date or timestamp, as written, at midnight UTC; NaN when there is none. */
export const dayOf = (iso: string): number => Date.parse(`${iso.slice(0, 10)}T00:00:00Z`);
/**
 * The guard is needed because `Intl.DateTimeFormat` throws on NaN.
 */
export const formatDate = (day: number): string => (Number.isNaN(day) ? '' : dayFormat.format(day));
export const formatDay = (iso: string): string => formatDate(dayOf(iso));
export const formatMonth = (day: number): string => monthFormat.format(day);
/**
 * 1500.5 prints as ₹1,501 by default and as ₹1,500.50 with `paise`.
 */
export const formatMoney = (amount: number, paise = false): string =>
  (paise ? rupeesAndPaise : rupees).format(amount);
