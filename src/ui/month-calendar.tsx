import { useLocale } from '../i18n/messages';
import { color } from '../theme/tokens';
import { Fmt } from '../utils/format';
import { AppCard } from './app-card';
import { FitText } from './fit-text';
import './month-calendar.css';

export interface MonthCalendarProps {
  /** Only its year and month are used. */
  month: Date;
  /** Day of the month → lower-case attendance status. */
  statusByDay: ReadonlyMap<number, string>;
  /** The day to outline, or `null`. */
  today: number | null;
}

interface CellColors {
  text: string;
  background: string | null;
}

const NO_RECORD: CellColors = { text: color.faint, background: null };

const CELL_COLORS: Readonly<Record<string, CellColors>> = {
  present: { text: color.successStrong, background: color.successTint },
  late: { text: color.warningStrong, background: color.warningTint },
  absent: { text: color.dangerStrong, background: color.dangerTint },
  // Blue, so that a day of leave is not taken for today's violet outline.
  leave: { text: color.blue, background: color.blueTint },
  excused: { text: color.blue, background: color.blueTint },
};

/** One month, Sunday-first weeks, each day coloured by its attendance status. */
export function MonthCalendar({ month, statusByDay, today }: MonthCalendarProps) {
  // The weekdays' initials are in the language shown.
  useLocale();
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // getDay() counts from Sunday = 0, which is exactly the number of blanks before the 1st.
  const blanks = first.getDay();

  const cell = (day: number) => {
    const status = statusByDay.get(day);
    const colors = status === undefined ? NO_RECORD : (CELL_COLORS[status] ?? NO_RECORD);
    return (
      <span
        key={day}
        className="month-calendar__cell"
        data-status={status}
        style={{
          color: colors.text,
          background: colors.background ?? undefined,
          fontWeight: status === undefined ? 600 : 700,
          border: day === today ? `2px solid ${color.brand}` : undefined,
        }}
        aria-current={day === today ? 'date' : undefined}
      >
        {day}
      </span>
    );
  };

  return (
    <AppCard className="month-calendar">
      <div className="month-calendar__weekdays" aria-hidden="true">
        {Fmt.calendarWeekdays().map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the week's letters repeat; their column is their identity
          <FitText key={i} text={letter} fontSize={11} />
        ))}
      </div>
      <div className="month-calendar__grid">
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing but their place
          <span key={`blank-${i}`} className="month-calendar__blank" />
        ))}
        {Array.from({ length: days }, (_, i) => cell(i + 1))}
      </div>
    </AppCard>
  );
}
