// @vitest-environment jsdom

import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { setLocale } from '../../i18n/messages';
import { resolved } from '../../test/resolved-style';
import { decodeAttendance } from './attendance-reply';
import { AttendanceBody } from './attendance-view';

const day = (date: string, status: string) => ({ date, status });
/**
 * All these records share one date, which is fine for the totals, as they count records and not
 * distinct days.
 */
const many = (n: number, status: string) => Array.from({ length: n }, () => day('2025-03-03', status));

/**
 * `null` stands for a reply with no `details` at all. The data goes through the real decoder, so
 * the tests cover how a missing list or field is read as well as how it is drawn.
 */
function show(details: JsonObject[] | null) {
  return render(<AttendanceBody data={decodeAttendance(details === null ? {} : { details })} />);
}

/**
 * The legend repeats the same words, so the selector picks the counter's own label; its tile is
 * then searched for the text made only of digits.
 */
function counter(label: string): string {
  const tile = screen.getByText(label, { selector: '.attendance-stat__label' }).parentElement;
  return within(tile as HTMLElement).getByText(/^\d+$/).textContent ?? '';
}

/**
 * Gives null when the ring has no arc, which is what the test without records expects at 0
 * percent.
 */
const ringColor = (container: HTMLElement) => {
  const arc = container.querySelector<SVGElement>('.attendance-summary .progress-ring__arc');
  return arc ? resolved(arc.style.stroke) : null;
};

const calendar = (container: HTMLElement) => container.querySelector('.month-calendar') as HTMLElement;

describe('AttendanceBody', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running for anything that waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so this is 14 March 2025, the today of every test below.
    vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The percentage is attended records over counted ones, and late counts as attended: 8 present
  // and 1 late of 10 give 90. Two of three is 66.7, shown as 67. The holiday is left out of both
  // numbers, so 2 of 2 give 100. Exactly 75 already earns the better verdict and the brand colour.
  it.each([
    [
      '8 present, 1 late, 1 absent',
      [...many(8, 'present'), day('2025-03-04', 'late'), day('2025-03-05', 'absent')],
      '90%',
      'Great attendance',
      '#6C5CE7',
      10,
      { Present: '8', Late: '1', Absent: '1', Leave: '0' },
    ],
    [
      '2 present, 1 leave, 1 excused',
      [...many(2, 'present'), day('2025-03-04', 'leave'), day('2025-03-05', 'excused')],
      '50%',
      'Keep it up',
      '#F5A524',
      4,
      { Present: '2', Late: '0', Absent: '0', Leave: '2' },
    ],
    [
      'present, present, absent',
      [...many(2, 'present'), day('2025-03-04', 'absent')],
      '67%',
      'Keep it up',
      '#F5A524',
      3,
      { Present: '2', Late: '0', Absent: '1', Leave: '0' },
    ],
    [
      'statuses in other cases, and a holiday, which is no school day',
      [day('2025-03-03', 'Present'), day('2025-03-04', 'LATE'), day('2025-03-05', 'holiday')],
      '100%',
      'Great attendance',
      '#6C5CE7',
      2,
      { Present: '1', Late: '1', Absent: '0', Leave: '0' },
    ],
    [
      'three of four attended, exactly 75',
      [...many(3, 'present'), day('2025-03-04', 'absent')],
      '75%',
      'Great attendance',
      '#6C5CE7',
      4,
      { Present: '3', Late: '0', Absent: '1', Leave: '0' },
    ],
  ])('%s', (_name, details, percent, verdict, color, total, counters) => {
    const { container } = show(details);
    expect(
      within(container.querySelector('.attendance-summary') as HTMLElement).getByText(percent),
    ).toBeInTheDocument();
    expect(screen.getByText(verdict)).toBeInTheDocument();
    expect(screen.getByText(`${total} school days recorded`)).toBeInTheDocument();
    expect(ringColor(container)).toBe(resolved(color));
    for (const [label, count] of Object.entries(counters)) expect(counter(label)).toBe(count);
  });

  it.each([[null], [[]]])(
    'with no records (%j) shows zeros, the current month with today outlined and the empty card',
    (details) => {
      const { container } = show(details);
      expect(screen.getByText('0%')).toBeInTheDocument();
      expect(screen.getByText('Keep it up')).toBeInTheDocument();
      expect(screen.getByText('0 school days recorded')).toBeInTheDocument();
      expect(ringColor(container)).toBeNull();
      // With no dated record to choose a month, the calendar falls back to the current one.
      expect(screen.getByRole('heading', { name: 'March 2025' })).toBeInTheDocument();
      const today = within(calendar(container)).getByText('14');
      expect(today).toHaveAttribute('aria-current', 'date');
      expect(today).toHaveResolvedStyle({ border: '2px solid rgb(108, 92, 231)' });
      expect(screen.getByText('No attendance records yet.')).toBeInTheDocument();
      // The selector is needed because four of these words also label the counters.
      for (const label of ['Present', 'Absent', 'Late', 'Leave', 'Today']) {
        expect(screen.getByText(label, { selector: '.legend-dot' })).toBeInTheDocument();
      }
    },
  );

  // The latest record is found by its date and not by its place: 27 February stands between an
  // older month and an earlier day.
  it('shows the month of the latest record, with its leading blanks and days, and no outline outside this month', () => {
    const { container } = show([
      day('2025-01-20', 'present'),
      day('2025-02-27', 'absent'),
      day('2025-02-03', 'late'),
    ]);
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeInTheDocument();
    const grid = calendar(container);
    // 1 February 2025 is a Saturday, so a week that starts on Sunday has six blanks before it.
    expect(grid.querySelectorAll('.month-calendar__blank')).toHaveLength(6);
    expect(grid.querySelectorAll('.month-calendar__cell')).toHaveLength(28);
    // The month shown is February while the clock stands in March, so `summarize` gives no day for
    // today.
    expect(grid.querySelector('[aria-current]')).toBeNull();
    expect(within(grid).getByText('27')).toHaveResolvedStyle({
      color: '#D84A6B',
      background: '#FBD9E2',
      fontWeight: '700',
    });
    expect(within(grid).getByText('3')).toHaveResolvedStyle({ color: '#C77E1E', background: '#FCE7C6' });
    // The record of 20 January must not colour 20 February; the day is drawn like one with no
    // record.
    expect(within(grid).getByText('20')).toHaveResolvedStyle({ color: '#C4C0D6', fontWeight: '600' });
  });

  // 1 June 2025 falls on a Sunday and needs no blanks; 1 February 2024 is a Thursday and needs
  // four.
  it.each([
    ['June 2025 starts on a Sunday', '2025-06-10', 0, 30],
    ['February 2024 has a leap day', '2024-02-10', 4, 29],
  ])('%s', (_name, date, blanks, days) => {
    const { container } = show([day(date, 'present')]);
    expect(calendar(container).querySelectorAll('.month-calendar__blank')).toHaveLength(blanks);
    expect(calendar(container).querySelectorAll('.month-calendar__cell')).toHaveLength(days);
  });

  // Later means later in the server's list: both records carry the same date, and the second
  // replaces the first in the map of days.
  it('paints a day twice recorded with the later record, and keeps both in the history and totals', () => {
    const { container } = show([day('2025-03-10', 'absent'), day('2025-03-10', 'present')]);
    expect(within(calendar(container)).getByText('10')).toHaveResolvedStyle({
      color: '#0F9E76',
      background: '#E3F6EC',
    });
    expect(screen.getAllByText('10 Mar 2025')).toHaveLength(2);
    expect(screen.getByText('2 school days recorded')).toBeInTheDocument();
  });

  it('paints days of leave in blue, apart from the violet outline of today', () => {
    const { container } = show([
      day('2025-03-12', 'leave'),
      day('2025-03-13', 'excused'),
      day('2025-03-14', 'present'),
    ]);
    const grid = calendar(container);
    // `leave` and `excused` are different statuses in the map of days, yet the calendar must paint
    // both in the same blue.
    for (const leave of ['12', '13']) {
      expect(within(grid).getByText(leave)).toHaveResolvedStyle({ color: '#3B82F6', background: '#E7F0FE' });
    }
    expect(within(grid).getByText('14')).toHaveResolvedStyle({ border: '2px solid rgb(108, 92, 231)' });
    expect(screen.getByText('EXCUSED')).toHaveResolvedStyle({ color: '#3B82F6' });
  });

  // The holiday has a date, so it sets the month and appears in the calendar, but it is not
  // counted. The undated record is the reverse: it is counted as present and has no calendar day.
  // The total is therefore 1.
  it('shows an unknown status in grey everywhere, and a record without a date only in the history', () => {
    const { container } = show([day('2025-03-07', 'holiday'), { status: 'present' }]);
    // The grey is the same as for a day with no record; the heavier weight, 700 against 600, is
    // what tells a recorded day apart.
    expect(within(calendar(container)).getByText('7')).toHaveResolvedStyle({
      color: '#C4C0D6',
      fontWeight: '700',
    });
    expect(screen.getByText('HOLIDAY')).toHaveResolvedStyle({ color: '#8A85A0' });
    expect(screen.getByText('PRESENT')).toHaveResolvedStyle({ color: '#17B890' });
    // The record without a date still has its history row, with a dash where the date would be.
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('1 school day recorded')).toBeInTheDocument();
  });

  it('counts one school day in the singular', () => {
    show([day('2025-03-03', 'present')]);
    expect(screen.getByText('1 school day recorded')).toBeInTheDocument();
  });

  it('is drawn again in Hindi at once: month, weekdays, counters and the known statuses', async () => {
    const { container } = show([
      day('2025-03-03', 'present'),
      day('2025-03-04', 'Excused'),
      day('2025-03-05', 'holiday'),
    ]);
    // Both helpers query the page afresh at each call, so they read what is drawn after the
    // language has changed.
    const weekdays = () => container.querySelector('.month-calendar__weekdays')?.textContent;
    const pills = () => [...container.querySelectorAll('.attendance-row .pill')].map((p) => p.textContent);
    expect(weekdays()).toBe('SMTWTFS');
    expect(pills()).toEqual(['PRESENT', 'EXCUSED', 'HOLIDAY']);
    // The language is set outside the component, so it is put back even when an expectation fails;
    // otherwise later tests would start in Hindi.
    try {
      await act(() => setLocale('hi'));
      expect(screen.getByRole('heading', { name: 'मार्च 2025' })).toBeInTheDocument();
      expect(weekdays()).toBe('रविसोममंगलबुधगुरुशुक्रशनि');
      // The holiday is not counted in Hindi either: one present and one excused make 2.
      expect(screen.getByText('2 दिनों की हाज़िरी दर्ज')).toBeInTheDocument();
      // `Excused` feeds the leave counter, whatever its letter case.
      expect(counter('छुट्टी')).toBe('1');
      // A status outside the vocabulary is the school's own word, shown as it came.
      expect(pills()).toEqual(['उपस्थित', 'अनुमति से अनुपस्थित', 'HOLIDAY']);
    } finally {
      await act(() => setLocale('en'));
    }
  });
});
