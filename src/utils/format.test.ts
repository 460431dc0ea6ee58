/*
 * Checks Fmt's dates, number reading and rupee amounts, first in English and then in five Indian
 * languages. Two settings shared across the tests steer the results, the TZ variable and the
 * current locale, so blocks that change one do it in beforeAll and undo it in afterAll. Date
 * tables go through showsAs, which checks the day alone and the day with its time from one input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n/messages';
import { Fmt } from './format';

function showsAs(input: string | null | undefined, date: string, dateTime: string) {
  expect(Fmt.date(input)).toBe(date);
  expect(Fmt.dateTime(input)).toBe(dateTime);
}

describe('Fmt.date and Fmt.dateTime', () => {
  // Texts that are no ISO date, or have a field out of range, must come back untouched: 2023-02-29
  // fails because that February has 28 days. Seconds are read but not shown, so 12:00:59.999999
  // stays 12:00 PM, and year 0099 keeps its zeros instead of becoming 1999.
  it.each([
    [null, '—', '—'],
    [undefined, '—', '—'],
    ['', '—', '—'],
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 12:00 AM'],
    ['2024-03-05T14:07:00', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05 14:07', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05T12:00:59.999999', '5 Mar 2024', '5 Mar 2024, 12:00 PM'],
    ['2024-03-05T00:05:00', '5 Mar 2024', '5 Mar 2024, 12:05 AM'],
    ['2024-12-31T23:59', '31 Dec 2024', '31 Dec 2024, 11:59 PM'],
    ['2024-02-29', '29 Feb 2024', '29 Feb 2024, 12:00 AM'],
    ['0099-01-01', '1 Jan 0099', '1 Jan 0099, 12:00 AM'],
    ['Bring the lab coat', 'Bring the lab coat', 'Bring the lab coat'],
    ['5 March 2024', '5 March 2024', '5 March 2024'],
    ['2024-3-5', '2024-3-5', '2024-3-5'],
    ['2023-02-29', '2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01', '2024-13-01'],
    ['2024-03-05T25:00', '2024-03-05T25:00', '2024-03-05T25:00'],
    ['2024-03-05T14:07:00 and more', '2024-03-05T14:07:00 and more', '2024-03-05T14:07:00 and more'],
  ])('%j → %j / %j', showsAs);
});

// Rows here carry a zone designator, so the day itself may change: 14:07 at -0500 is 19:07 UTC,
// and 5:30 more makes 12:37 AM on 6 March in Kolkata. New York is five hours behind in March but
// four in July, hence 12:00Z shown as 8:00 AM.
describe.each([
  {
    zone: 'Asia/Kolkata',
    offset: -330,
    rows: [
      ['2024-03-05T20:00:00Z', '6 Mar 2024', '6 Mar 2024, 1:30 AM'],
      ['2024-03-05T20:00:00.000000Z', '6 Mar 2024', '6 Mar 2024, 1:30 AM'],
      ['2024-03-05T14:07:00+05:30', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
      ['2024-03-05T14:07:00-0500', '6 Mar 2024', '6 Mar 2024, 12:37 AM'],
      ['2024-03-05T14:07+01', '5 Mar 2024', '5 Mar 2024, 6:37 PM'],
    ],
  },
  {
    zone: 'America/New_York',
    offset: 300,
    rows: [
      ['2024-03-05T02:00:00Z', '4 Mar 2024', '4 Mar 2024, 9:00 PM'],
      ['2024-03-05T14:07:00+05:30', '5 Mar 2024', '5 Mar 2024, 3:37 AM'],
      ['2024-07-01T12:00:00Z', '1 Jul 2024', '1 Jul 2024, 8:00 AM'],
    ],
  },
])('Fmt.date and Fmt.dateTime in $zone', ({ zone, offset, rows }) => {
  // Node applies a new TZ at once; the old one comes back for whatever runs next in this process.
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    // Set in a hook because describe bodies all run while tests are collected: set there, the last
    // zone would hold for both blocks.
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('really runs in that zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative.
    expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).toBe(offset);
  });

  // A time written without an offset is shown as written, whatever the zone.
  it.each([
    ...rows,
    ['2024-03-05T14:07:00', '5 Mar 2024', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 12:00 AM'],
  ])('%s → %s / %s', showsAs);
});

describe('Fmt.toDouble', () => {
  // Number() alone would turn '0x10' into 16, 'Infinity' into Infinity and [5] into 5; the decimal
  // pattern and the type check make them 0.
  it.each([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [2.5, 2.5],
    ['12.75', 12.75],
    ['  42 ', 42],
    ['-4.5', -4.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,000', 0],
    ['12abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [[5], 0],
    [{ amount: 5 }, 0],
  ])('%j → %d', (value, expected) => {
    expect(Fmt.toDouble(value)).toBe(expected);
  });
});

describe('Fmt.money', () => {
  // Rounding goes by the decimal text: 2.675 is stored slightly below itself, yet gives 2.68.
  // Halves move away from zero, so -0.5 becomes -₹1, while -0.4 rounds to zero and loses its sign
  // unless paise are shown.
  it.each([
    [null, '₹0', '₹0.00'],
    [0, '₹0', '₹0.00'],
    [1234.5, '₹1,235', '₹1,234.50'],
    [123456.789, '₹1,23,457', '₹1,23,456.79'],
    [10_000_000, '₹1,00,00,000', '₹1,00,00,000.00'],
    [-1500, '-₹1,500', '-₹1,500.00'],
    [99.5, '₹100', '₹99.50'],
    [100_000, '₹1,00,000', '₹1,00,000.00'],
    [999, '₹999', '₹999.00'],
    [0.5, '₹1', '₹0.50'],
    [-0.5, '-₹1', '-₹0.50'],
    [-0.4, '₹0', '-₹0.40'],
    [2.675, '₹3', '₹2.68'],
    [1.005, '₹1', '₹1.01'],
  ])('%j → %s / %s', (amount, whole, withPaise) => {
    expect(Fmt.money(amount)).toBe(whole);
    expect(Fmt.money(amount, { paise: true })).toBe(withPaise);
  });
});

describe('Fmt in Hindi', () => {
  beforeAll(() => setLocale('hi'));
  // Fmt reads the locale on every call, so the language must go back to English once these tests
  // end.
  afterAll(() => setLocale('en'));

  it.each([
    [null, '—', '—'],
    ['2024-03-05', '5 मार्च 2024', '5 मार्च 2024, रात 12:00'],
    ['2024-03-05T06:15:00', '5 मार्च 2024', '5 मार्च 2024, सुबह 6:15'],
    ['2024-03-05T14:07:00', '5 मार्च 2024', '5 मार्च 2024, दोपहर 2:07'],
    ['2024-01-09T17:30', '9 जनवरी 2024', '9 जनवरी 2024, शाम 5:30'],
    ['2024-10-31T23:59', '31 अक्टूबर 2024', '31 अक्टूबर 2024, रात 11:59'],
    ['2026-12-18T14:35', '18 दिसंबर 2026', '18 दिसंबर 2026, दोपहर 2:35'],
    ['Bring the lab coat', 'Bring the lab coat', 'Bring the lab coat'],
  ])('%j → %j / %j', showsAs);

  it("names the calendar's weekdays so that no two read alike", () => {
    expect(Fmt.calendarWeekdays()).toEqual(['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']);
    // Month indexes start at 0, so 11 is December.
    expect(Fmt.shortMonth(11)).toBe('दिसंबर');
  });

  it.each([
    [123456.789, '₹1,23,457', '₹1,23,456.79'],
    [10_000_000, '₹1,00,00,000', '₹1,00,00,000.00'],
    [-1500, '-₹1,500', '-₹1,500.00'],
  ])('writes %j in rupees with Indian grouping and Western digits', (amount, whole, withPaise) => {
    expect(Fmt.money(amount)).toBe(whole);
    expect(Fmt.money(amount, { paise: true })).toBe(withPaise);
  });
});

// These languages take the short month and the AM/PM clock, unlike Hindi.
describe.each([
  ['mr', '5 मार्च 2024', '9 जाने 2024, 9:30 AM'],
  ['bn', '5 মার্চ 2024', '9 জানু 2024, 9:30 AM'],
  ['ta', '5 மார். 2024', '9 ஜன. 2024, 9:30 AM'],
  ['te', '5 మార్చి 2024', '9 జన 2024, 9:30 AM'],
] as const)('Fmt in %s', (locale, date, dateTime) => {
  beforeAll(() => setLocale(locale));
  afterAll(() => setLocale('en'));

  it('writes dates in its words and rupees in lakhs, all in Western digits', () => {
    expect([Fmt.date('2024-03-05'), Fmt.dateTime('2024-01-09T09:30')]).toEqual([date, dateTime]);
    expect([Fmt.money(123456.789), Fmt.money(10_000_000, { paise: true })]).toEqual([
      '₹1,23,457',
      '₹1,00,00,000.00',
    ]);
  });
});
