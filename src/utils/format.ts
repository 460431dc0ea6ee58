/** Display conversions for server values: dates in en-US words and local time, money in Indian rupees. */

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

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

function daysIn(year: number, monthIndex: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex] ?? 0;
}

/** Offset of a zone designator in minutes east of UTC; `null` when there is none (local time). */
function zoneMinutes(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Reads the ISO forms the server sends; out-of-range fields count as no date, so the text is shown as sent. */
function parseIso(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [year, mon, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    Number(p ?? 0),
  ) as [number, number, number, number, number, number];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (mon < 1 || mon > 12 || day < 1 || day > daysIn(year, mon - 1)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = zoneMinutes(m[8]);
  if (offset !== null && Math.abs(offset) > 18 * 60) return null;
  const date = new Date(0);
  if (offset === null) {
    // setFullYear keeps years below 100 as written instead of mapping them to the 1900s.
    date.setFullYear(year, mon - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, mon - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  return date;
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
