/**
 * An ISO 8601 date or date-time taken apart as written, for views that place a record by the
 * calendar day the server wrote rather than by the device's local time.
 */
export interface IsoParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** Milliseconds since the epoch: local time when the text has no zone, else the real moment. */
  instant: number;
  /** Minutes east of UTC of the zone designator; `null` when the text has none. */
  offsetMinutes: number | null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetOf(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The parts of `text`, or `null` when it is no ISO date (out-of-range fields included). */
export function parseIsoParts(text: string): IsoParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    Number(p ?? 0),
  ) as [number, number, number, number, number, number];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = offsetOf(m[8]);
  if (offsetMinutes !== null && Math.abs(offsetMinutes) > 18 * 60) return null;
  const date = new Date(0);
  if (offsetMinutes === null) {
    // setFullYear keeps years below 100 as written instead of mapping them to the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  return { year, month, day, instant: date.getTime(), offsetMinutes };
}
