/*
 * Checks Fmt against a clock ahead of UTC: texts with a zone designator move to Kolkata's day and
 * time, texts without one stay as written. The zone is switched while the module loads, before the
 * tests run, and restored after the last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Fmt } from './format';

// Node applies a new TZ at once; put the old one back for whatever runs next in this process.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('Fmt in a zone ahead of UTC (Asia/Kolkata, +05:30)', () => {
  it('really runs in that zone', () => {
    expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['2024-03-05T20:00:00Z', '6 Mar 2024', '6 Mar 2024, 1:30 AM'],
    ['2024-03-05T20:00:00.000000Z', '6 Mar 2024', '6 Mar 2024, 1:30 AM'],
    ['2024-03-05T14:07:00+05:30', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05T14:07:00-0500', '6 Mar 2024', '6 Mar 2024, 12:37 AM'],
    ['2024-03-05T14:07+01', '5 Mar 2024', '5 Mar 2024, 6:37 PM'],
    ['2024-03-05T14:07:00', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 12:00 AM'],
  ])('%s → %s / %s', (input, date, dateTime) => {
    expect(Fmt.date(input)).toBe(date);
    expect(Fmt.dateTime(input)).toBe(dateTime);
  });
});
