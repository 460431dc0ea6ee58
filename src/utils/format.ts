/** Display conversions for server values: dates in en-US words and local time, money in Indian rupees. */

import { parseIsoParts } from './iso-date';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** Month names come from Intl once; the day, hour and so on come from `Date`, which follows the zone in force now. */
const monthNames = once(() =>
  Array.from({ length: 12 }, (_, m) =>
    new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2000, m, 1)),
  ),
);

function month(index: number): string {
  return monthNames()[index] ?? '';
}

/** Reads the ISO forms the server sends; out-of-range fields count as no date, so the text is shown as sent. */
function parseIso(text: string): Date | null {
  const parts = parseIsoParts(text);
  return parts ? new Date(parts.instant) : null;
}

function dayText(d: Date): string {
  return `${d.getDate()} ${month(d.getMonth())} ${String(d.getFullYear()).padStart(4, '0')}`;
}

function timeText(d: Date): string {
  const hours = d.getHours();
  return `${hours % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

function display(text: string | null | undefined, write: (d: Date) => string): string {
  if (text === null || text === undefined || text === '') return '—';
  const date = parseIso(text);
  return date ? write(date) : text;
}

function currency(decimals: number): () => Intl.NumberFormat {
  // "negative" keeps a sign off amounts that round to zero; the default rounding is half away from zero.
  return once(
    () =>
      new Intl.NumberFormat('en-IN', {
        style: 'currency',
        currency: 'INR',
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        signDisplay: 'negative',
      }),
  );
}

const rupee = currency(0);
const rupee2 = currency(2);

export const Fmt = {
  /** "5 Mar 2024"; "—" for nothing; a text that is no ISO date comes back unchanged. */
  date(text: string | null | undefined): string {
    return display(text, dayText);
  },

  /** "5 Mar 2024, 2:07 PM"; otherwise as `date`. */
  dateTime(text: string | null | undefined): string {
    return display(text, (d) => `${dayText(d)}, ${timeText(d)}`);
  },

  /** Numbers as they are, decimal texts (blanks around allowed) parsed, anything else 0. */
  toDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return 0;
    const trimmed = value.trim();
    return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
  },

  /** "₹1,23,457", or with `paise` "₹1,23,456.79". */
  money(amount: number | null | undefined, { paise = false }: { paise?: boolean } = {}): string {
    const format = paise ? rupee2() : rupee();
    // Formatting the shortest decimal text rounds the amount as written (2.675 → 2.68), not its binary neighbour.
    return format.format(String(amount ?? 0) as `${number}`);
  },
};
