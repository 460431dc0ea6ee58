import { afterAll, describe, expect, it } from 'vitest';
import { Fmt } from './format';

// Node applies a new TZ at once; put the old one back for whatever runs next in this process.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('Fmt in a zone behind UTC (America/New_York)', () => {
  it('really runs in that zone', () => {
    expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['2024-03-05T02:00:00Z', '4 Mar 2024', '4 Mar 2024, 9:00 PM'],
    ['2024-03-05T14:07:00+05:30', '5 Mar 2024', '5 Mar 2024, 3:37 AM'],
    ['2024-07-01T12:00:00Z', '1 Jul 2024', '1 Jul 2024, 8:00 AM'],
    ['2024-03-05T14:07:00', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 12:00 AM'],
  ])('%s → %s / %s', (input, date, dateTime) => {
    expect(Fmt.date(input)).toBe(date);
    expect(Fmt.dateTime(input)).toBe(dateTime);
  });
});
