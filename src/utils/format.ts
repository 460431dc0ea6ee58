/**
 * Display conversions for server values in the language shown: dates in words and local time,
 * money in Indian rupees.
 */

import { INTL_TAGS, type Locale } from '../i18n/locales';
import { currentLocale } from '../i18n/messages';
import { toDouble } from './decimal';
import { parseIsoParts } from './iso-date';

/** Made once for each language, when first asked for in it. */
function perLocale<T>(make: (locale: Locale) => T): () => T {
  const made = new Map<Locale, T>();
  return () => {
    const locale = currentLocale();
    let value = made.get(locale);
    if (value === undefined) {
      value = make(locale);
      made.set(locale, value);
    }
    return value;
  };
}

/**
 * Hindi writes the month in full ("18 दिसंबर": its short forms end in a sign that reads as a
 * degree), names the part of the day before the time ("दोपहर 2:35") and gives each weekday a name
 * of its own ("श" would be two days); the other languages take Intl's short forms and "2:07 PM".
 */
function dateStyle(locale: Locale) {
  return locale === 'hi'
    ? ({ month: 'long', weekday: 'short', clock: { dayPeriod: 'short' } } as const)
    : ({ month: 'short', weekday: 'narrow', clock: { hour12: true } } as const);
}

/**
 * Month and weekday names and the clock's words come from Intl, in UTC; the day, hour and so on
 * come from `Date`, which follows the zone in force now.
 */
const dateWords = perLocale((locale) => {
  const tag = INTL_TAGS[locale].dates;
  const style = dateStyle(locale);
  const month = new Intl.DateTimeFormat(tag, { month: style.month, timeZone: 'UTC' });
  const longMonth = new Intl.DateTimeFormat(tag, { month: 'long', timeZone: 'UTC' });
  const weekday = new Intl.DateTimeFormat(tag, { weekday: style.weekday, timeZone: 'UTC' });
  const clock = new Intl.DateTimeFormat(tag, {
    hour: 'numeric',
    minute: '2-digit',
    ...style.clock,
    timeZone: 'UTC',
  });
  return {
    months: Array.from({ length: 12 }, (_, m) => month.format(Date.UTC(2000, m, 1))),
    longMonths: Array.from({ length: 12 }, (_, m) => longMonth.format(Date.UTC(2000, m, 1))),
    // 2 January 2000 was a Sunday.
    weekdays: Array.from({ length: 7 }, (_, d) => weekday.format(Date.UTC(2000, 0, 2 + d))),
    // Intl may put a narrow no-break space before "PM"; the app writes a plain one.
    time: (hours: number, minutes: number) =>
      clock.format(Date.UTC(2000, 0, 1, hours, minutes)).replace(/[\u00a0\u202f]/g, ' '),
  };
});

function month(index: number): string {
  return dateWords().months[index] ?? '';
}

function year(value: number): string {
  return String(value).padStart(4, '0');
}

/** Reads the ISO forms the server sends; out-of-range fields count as no date, so the text is shown as sent. */
function parseIso(text: string): Date | null {
  const parts = parseIsoParts(text);
  return parts ? new Date(parts.instant) : null;
}

function dayText(d: Date): string {
  return `${d.getDate()} ${month(d.getMonth())} ${year(d.getFullYear())}`;
}

function timeText(d: Date): string {
  return dateWords().time(d.getHours(), d.getMinutes());
}

function display(text: string | null | undefined, write: (d: Date) => string): string {
  if (text === null || text === undefined || text === '') return '—';
  const date = parseIso(text);
  return date ? write(date) : text;
}

function currency(decimals: number): () => Intl.NumberFormat {
  // "negative" keeps a sign off amounts that round to zero; the default rounding is half away from zero.
  return perLocale(
    (locale) =>
      new Intl.NumberFormat(INTL_TAGS[locale].numbers, {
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

  /** "5 Mar 2024, 2:07 PM" (in Hindi "5 मार्च 2024, दोपहर 2:07"); otherwise as `date`. */
  dateTime(text: string | null | undefined): string {
    return display(text, (d) => `${dayText(d)}, ${timeText(d)}`);
  },

  /** "March 2025": the full name of the month (0 to 11) and the year in four digits. */
  monthYear(monthIndex: number, fullYear: number): string {
    return `${dateWords().longMonths[monthIndex] ?? ''} ${year(fullYear)}`;
  },

  /** "Mar" (in Hindi "मार्च"): the name of the month (0 to 11) as dates write it. */
  shortMonth(monthIndex: number): string {
    return month(monthIndex);
  },

  /**
   * The weekdays' shortest names that tell every day apart, Sunday first: "S", "M", "T"… in
   * English, "रवि", "सोम", "मंगल"… in Hindi, whose one-letter forms give "श" to two days.
   */
  calendarWeekdays(): readonly string[] {
    return dateWords().weekdays;
  },

  toDouble,

  /** "₹1,23,457", or with `paise` "₹1,23,456.79". */
  money(amount: number | null | undefined, { paise = false }: { paise?: boolean } = {}): string {
    const format = paise ? rupee2() : rupee();
    // Formatting the shortest decimal text rounds the amount as written (2.675 → 2.68), not its binary neighbour.
    return format.format(String(amount ?? 0) as `${number}`);
  },
};
