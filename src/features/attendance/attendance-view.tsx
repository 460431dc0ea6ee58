/*
 * Turns one student's attendance records into a summary and draws it with the full history.
 * `AttendanceBody` calls `summarize` at every drawing and feeds the ring, the counters and the
 * calendar from that one result, so they agree with each other. The history skips the summary and
 * lists the records as they came, including those that were not counted or have no date. Colours,
 * icons and counting rules for a status come from one table, read through `look`. Nothing is
 * loaded or stored here.
 */
import { checkmark, close, informationCircleOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { type Translate, useT } from '../../i18n/messages';
import { color as palette, radius, space, tintOf } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { IconTile } from '../../ui/icon-tile';
import { LazyList } from '../../ui/lazy-list';
import { LegendDot } from '../../ui/legend-dot';
import { MonthCalendar } from '../../ui/month-calendar';
import { Pill } from '../../ui/pill';
import { ProgressRing } from '../../ui/progress-ring';
import { SectionHeader } from '../../ui/section-header';
import { Fmt } from '../../utils/format';
import { type IsoParts, parseIsoParts } from '../../utils/iso-date';
import { roundHalfAway } from '../../utils/round';
import type { Attendance, AttendanceRecord } from './attendance-reply';
import './attendance-view.css';
import '../../ui/record-list.css';

/**
 * These are the four tiles, not the statuses: `leave` and `excused` both add to `leave`.
 */
type Counter = 'present' | 'late' | 'absent' | 'leave';

/**
 * A null `counter` keeps a status out of the total. `attended` is held apart from it because late
 * has a counter of its own and still raises the percentage.
 */
interface StatusLook {
  counter: Counter | null;
  attended: boolean;
  color: string;
  icon: string;
}

const UNKNOWN: StatusLook = {
  counter: null,
  attended: false,
  color: palette.muted,
  icon: informationCircleOutline,
};

/** The attendance status vocabulary, by lower-cased status. */
const STATUSES: Readonly<Record<string, StatusLook>> = {
  present: { counter: 'present', attended: true, color: palette.success, icon: checkmark },
  late: { counter: 'late', attended: true, color: palette.warning, icon: timeOutline },
  absent: { counter: 'absent', attended: false, color: palette.danger, icon: close },
  leave: { counter: 'leave', attended: false, color: palette.blue, icon: informationCircleOutline },
  excused: { counter: 'leave', attended: false, color: palette.blue, icon: informationCircleOutline },
};

/**
 * Case is ignored, so `LATE` finds `late`. A status with no entry, such as `holiday` or the empty
 * string of a missing one, gets the muted look that counts towards nothing.
 */
function look(status: string): StatusLook {
  return STATUSES[status.toLowerCase()] ?? UNKNOWN;
}

const statusColor = (status: string) => look(status).color;
const statusIcon = (status: string) => look(status).icon;

function monthLabel(date: Date): string {
  // The month is passed on counted from zero, as `Date` gives it.
  return Fmt.monthYear(date.getMonth(), date.getFullYear());
}

/**
 * `percent` is unrounded and runs from 0 to 100. `statusByDay` is keyed by the day of the month
 * and holds only days of the month of `reference`; `today` is null when that is not the current
 * month.
 */
interface Summary {
  total: number;
  counts: Record<Counter, number>;
  percent: number;
  reference: Date;
  statusByDay: Map<number, string>;
  today: number | null;
}

/**
 * Works in two passes, because the month to show is known only after every date has been seen. The
 * clock comes in as `now`, so one moment decides both the fallback month and today.
 */
function summarize(records: readonly AttendanceRecord[], now: Date): Summary {
  const counts: Record<Counter, number> = { present: 0, late: 0, absent: 0, leave: 0 };
  let attended = 0;
  // A day of a status outside the vocabulary (a holiday) was no school day: it stays in the
  // history and the calendar, but not in the days counted, so the four counters add up to them.
  let total = 0;
  const dated: { parts: IsoParts; status: string }[] = [];
  let latest: IsoParts | null = null;
  for (const { status, date } of records) {
    const kind = look(status);
    if (kind.counter) {
      counts[kind.counter] += 1;
      total += 1;
    }
    // Each look marked as attended also has a counter, so `attended` cannot exceed `total` and the
    // percentage stays within 100.
    if (kind.attended) attended += 1;
    const parts = parseIsoParts(date ?? '');
    // The counting is done before this point, so a record with a missing or unreadable date still
    // counts and is left out only of the calendar and the choice of month.
    if (!parts) continue;
    dated.push({ parts, status: status.toLowerCase() });
    if (latest === null || parts.instant > latest.instant) latest = parts;
  }
  // The written calendar day counts, not the device's local view of it.
  const reference = latest ? new Date(latest.year, latest.month - 1, 1) : now;
  const statusByDay = new Map<number, string>();
  // Records are taken in list order and a later one overwrites the same day, so absent and then
  // present on the 10th leaves present.
  for (const { parts, status } of dated) {
    // `parts.month` counts from 1 and `getMonth()` from 0: a record of 27 February has month 2,
    // and the reference gives 1 + 1.
    if (parts.year === reference.getFullYear() && parts.month === reference.getMonth() + 1) {
      statusByDay.set(parts.day, status);
    }
  }
  // The year is compared too, so that March of last year does not get today's outline.
  const sameMonth = now.getFullYear() === reference.getFullYear() && now.getMonth() === reference.getMonth();
  return {
    total,
    counts,
    percent: total === 0 ? 0 : (attended / total) * 100,
    reference,
    statusByDay,
    today: sameMonth ? now.getDate() : null,
  };
}

/** One student's attendance: ring, counters, this month's calendar and the whole history. */
export function AttendanceBody({ data }: { data: Attendance }) {
  const t = useT();
  const { records } = data;
  const s = summarize(records, new Date());
  // Compares the unrounded percentage, and exactly 75 passes: 3 of 4 is good, while 2 of 3 is 66.7
  // and is not, though the ring shows it as 67.
  const good = s.percent >= 75;
  return (
    <div className="record-list">
      <AppCard className="attendance-summary">
        <ProgressRing
          percent={s.percent}
          size={132}
          stroke={12}
          color={good ? palette.brand : palette.warning}
          center={<span className="attendance-summary__percent">{roundHalfAway(s.percent)}%</span>}
        />
        <span className="attendance-summary__verdict">
          {good ? t('attendance.great') : t('attendance.keepItUp')}
        </span>
        <span className="attendance-summary__total">{t('attendance.daysRecorded', { count: s.total })}</span>
      </AppCard>
      <div className="attendance-stats">
        {stat(t('attendance.present'), s.counts.present, palette.success)}
        {stat(t('attendance.late'), s.counts.late, palette.warning)}
        {stat(t('attendance.absent'), s.counts.absent, palette.danger)}
        {stat(t('attendance.leave'), s.counts.leave, palette.blue)}
      </div>
      <SectionHeader title={monthLabel(s.reference)} />
      <MonthCalendar month={s.reference} statusByDay={s.statusByDay} today={s.today} />
      <div className="attendance-legend">
        <LegendDot label={t('attendance.present')} color={palette.success} />
        <LegendDot label={t('attendance.absent')} color={palette.dangerStrong} />
        <LegendDot label={t('attendance.late')} color={palette.warningStrong} />
        <LegendDot label={t('attendance.leave')} color={palette.blue} />
        <LegendDot label={t('attendance.today')} color={palette.brand} />
      </div>
      <SectionHeader title={t('attendance.history')} />
      {records.length === 0 ? (
        <AppCard>
          <p className="record-list__note">{t('attendance.empty')}</p>
        </AppCard>
      ) : (
        <LazyList
          items={records}
          rowGuess={HISTORY_ROW}
          renderItem={(record) => <HistoryRow record={record} />}
        />
      )}
    </div>
  );
}

/**
 * A plain function called while drawing, not a component, so it must not use hooks.
 */
function stat(label: string, count: number, color: string) {
  return (
    <AppCard className="attendance-stat" padding={`${space.md}px ${space.xs}px`} radius={radius.control}>
      <span className="attendance-stat__dot" style={{ background: color }} />
      <span className="attendance-stat__count">{count}</span>
      <span className="attendance-stat__label">{label}</span>
    </AppCard>
  );
}

/** The status pill: the vocabulary's words in the language shown, any other status as received. */
function statusText(status: string, t: Translate): string {
  // Both forms are passed on: the lower-case one selects the translated word, and the upper-case
  // one is shown when the status is not in the vocabulary.
  return t('attendance.status', { status: status.toLowerCase(), shown: status.toUpperCase() });
}

/** A history row's height, and the list's gap below it. */
const HISTORY_ROW = 78;

/** Drawn again only when its record or the language changes. */
const HistoryRow = memo(function HistoryRow({ record }: { record: AttendanceRecord }) {
  // This hook is what gets past `memo`: a change of language leaves the record the same, so the
  // props alone would not cause a new drawing.
  const t = useT();
  const { status } = record;
  // One colour serves the icon, its tinted background and the pill, so a row cannot mix the looks
  // of two statuses.
  const color = statusColor(status);
  return (
    <AppCard className="attendance-row" padding={space.md} radius={radius.control}>
      <IconTile
        icon={statusIcon(status)}
        size="small"
        iconSize={19}
        color={color}
        style={{ background: tintOf(color, 15) }}
      />
      <span className="attendance-row__date">{Fmt.date(record.date)}</span>
      <Pill text={statusText(status, t)} color={color} />
    </AppCard>
  );
});
