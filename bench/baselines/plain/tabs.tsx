/*
 * Builds the attendance, study, results and fees tabs on one shared frame. `ReplyTab` loads a
 * path, converts the reply with the tab's `read` function, waits until the page may draw, and
 * hands the value to a render function. The `read` functions live at module level so that their
 * identity stays fixed and the load is not repeated. The large bodies are memoised: a change of
 * tab re-renders `ReplyTab` through the shown context, but the loaded value is the same object and
 * the lists are left alone. Lookup tables map the reply's status and type strings to colours,
 * icons and labels, each with a fallback.
 */
import {
  checkmark,
  close,
  documentText,
  eye,
  image,
  informationCircleOutline,
  link,
  play,
  reader,
  timeOutline,
} from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { Tile } from './dashboard';
import { Icon } from './icon';
import { useDrawn } from './kept-alive';
import {
  dayOf,
  formatDate,
  formatDay,
  formatMoney,
  formatMonth,
  type Json,
  num,
  object,
  records,
  text,
  useReply,
} from './replies';
import { Scroller } from './scroller';

const COLOR = {
  success: '#17B890',
  warning: '#F5A524',
  danger: '#FB5D7A',
  muted: '#8A85A0',
  brand: '#6C5CE7',
  accent: '#5B4BD6',
  purple: '#9333EA',
  blue: '#3B82F6',
};

function Title({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className="title">
      <h1 className="title__text">{title}</h1>
      <p className="title__subtitle">{subtitle}</p>
    </header>
  );
}

/**
 * One colour gives both the text and a pale background, 15% of it mixed into white, so callers
 * never choose a pair.
 */
function Pill({ label, color }: { label: string; color: string }) {
  return (
    <span className="pill" style={{ color, background: `color-mix(in srgb, ${color} 15%, #fff)` }}>
      {label}
    </span>
  );
}

/** An arc of `percent` from 12 o'clock over a faint track, with `children` in the middle. */
function Ring(props: { percent: number; size: number; stroke: number; color: string; children: ReactNode }) {
  const { percent, size, stroke, color, children } = props;
  // A stroke is centred on its circle's edge, so the radius is cut by half the stroke to stay
  // inside the box. With size 132 and stroke 12 the radius is 60, and the outer edge lies at 66,
  // exactly half the box.
  const r = (size - stroke) / 2;
  // The circumference, used as the full length of the dash pattern. At radius 60 it is about 377,
  // so 75 percent draws a dash of about 283. The gap that follows is a whole circumference long,
  // so no second dash appears.
  const around = 2 * Math.PI * r;
  const c = size / 2;
  // SVG starts a circle at 3 o'clock, hence the turn by -90 degrees about the centre. Percentages
  // above 100 are capped to one full turn for the arc; the text inside is the caller's and is not
  // capped.
  return (
    <span className="ring" style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke="rgba(23, 19, 38, 0.08)" strokeWidth={stroke} />
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${(Math.min(100, percent) / 100) * around} ${around}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      <span className="ring__centre">{children}</span>
    </span>
  );
}

interface StatusLook {
  label: string;
  color: string;
  icon: string;
  /**
   * Whether a day with this status counts towards the attendance percentage.
   */
  attended: boolean;
}

/**
 * A constant of its own because it serves twice, as the `leave` entry and as the fallback for
 * unknown statuses. Both must be the same object, since the counts compare looks by identity.
 */
const LEAVE: StatusLook = {
  label: 'Leave',
  color: COLOR.muted,
  icon: informationCircleOutline,
  attended: false,
};
/**
 * Keys are lower case, as `readAttendance` delivers them, and their order is the order of the
 * count cards.
 */
const STATUSES: Record<string, StatusLook> = {
  present: { label: 'Present', color: COLOR.success, icon: checkmark, attended: true },
  late: { label: 'Late', color: COLOR.warning, icon: timeOutline, attended: true },
  absent: { label: 'Absent', color: COLOR.danger, icon: close, attended: false },
  leave: LEAVE,
};
/**
 * A status outside the table is treated as leave: not attended, and counted on the Leave card.
 */
const statusOf = (status: string) => STATUSES[status] ?? LEAVE;

interface Day {
  /**
   * Milliseconds of midnight UTC, as `dayOf` returns them; read it with the UTC getters only, or
   * the date may shift by one.
   */
  day: number;
  status: string;
}

/**
 * Lower-casing lets "Present" and "PRESENT" find the same table entry; the history list puts the
 * status back in capitals for its pill.
 */
const readAttendance = (reply: Json): Day[] =>
  records(reply.details).map((d) => ({ day: dayOf(text(d.date)), status: text(d.status).toLowerCase() }));

/**
 * Classes for calendar cells, apart from `STATUSES`: here an unknown status leaves the cell plain
 * instead of falling back to leave.
 */
const CELL: Record<string, string> = {
  present: 'cell--present',
  late: 'cell--late',
  absent: 'cell--absent',
  leave: 'cell--leave',
};

/**
 * Needs at least one day, because the maximum of an empty list is -Infinity and makes no valid
 * date. `Attendance` leaves the calendar out for an empty list.
 */
function Calendar({ days }: { days: Day[] }) {
  // The month drawn is that of the latest recorded day, not the current month, and it does not
  // depend on the order of the reply.
  const latest = new Date(Math.max(...days.map((d) => d.day)));
  const year = latest.getUTCFullYear();
  const month = latest.getUTCMonth();
  // Keyed by day of the month, which is unambiguous only because the loop admits a single month.
  // If a date occurs twice, the later entry in the reply wins.
  const statusByDate = new Map<number, string>();
  for (const d of days) {
    const date = new Date(d.day);
    // The year is compared as well, so last year's days of the same month stay out.
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month)
      statusByDate.set(date.getUTCDate(), d.status);
  }
  // Empty cells before the 1st, so that it falls under its weekday. Sunday is 0, matching the
  // first column: a month starting on a Friday gets five blanks.
  const blanks = new Date(Date.UTC(year, month, 1)).getUTCDay();
  // Day 0 of the next month is the last day of this one, so February of a leap year gives 29. For
  // December, month 12 rolls over into the next year and day 0 steps back to the 31st.
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return (
    <>
      <h2 className="section-title">{formatMonth(Date.UTC(year, month, 1))}</h2>
      <div className="card calendar">
        <div className="calendar__grid calendar__weekdays" aria-hidden="true">
          {['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((letter, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a weekday's column is its identity
            <span key={i}>{letter}</span>
          ))}
        </div>
        <div className="calendar__grid">
          {Array.from({ length: blanks }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have only their place
            <span key={`blank-${i}`} />
          ))}
          {Array.from({ length }, (_, i) => i + 1).map((date) => {
            // `undefined` for a date without a record, which is drawn as a bare number.
            const status = statusByDate.get(date);
            return (
              <span key={date} className={`cell ${status ? (CELL[status] ?? '') : ''}`}>
                {date}
              </span>
            );
          })}
        </div>
      </div>
      <div className="legend">
        {[
          ['Present', COLOR.success],
          ['Absent', COLOR.danger],
          ['Late', COLOR.warning],
          ['Today', COLOR.brand],
        ].map(([label, color]) => (
          <span key={label} className="legend__item">
            <span className="legend__mark" style={{ background: color }} />
            {label}
          </span>
        ))}
      </div>
    </>
  );
}

/**
 * The percentage, verdict and counts are all worked out from the day list; no total is taken from
 * the reply.
 */
const Attendance = memo(function Attendance({ days }: { days: Day[] }) {
  // Late days count as attended. With 14 present, 2 late and 4 absent, 16 of 20 days give 80
  // percent.
  const attended = days.filter((d) => statusOf(d.status).attended).length;
  // Without the check, an empty list would divide 0 by 0 and show NaN.
  const percent = days.length === 0 ? 0 : Math.round((attended / days.length) * 100);
  // Tests the rounded figure, so the verdict agrees with the number on screen: 299 of 400 days is
  // 74.75, shown as 75 and judged good.
  const good = percent >= 75;
  return (
    <div className="column">
      <div className="card attendance">
        <Ring percent={percent} size={132} stroke={12} color={good ? COLOR.brand : COLOR.warning}>
          <span className="attendance__percent">{percent}%</span>
        </Ring>
        <span className="attendance__verdict">{good ? 'Great attendance' : 'Keep it up'}</span>
        <span className="attendance__total">{days.length} school days recorded</span>
      </div>
      <div className="counts">
        {Object.entries(STATUSES).map(([status, look]) => (
          <span key={status} className="card count">
            <span className="count__dot" style={{ background: look.color }} />
            <span className="count__value">{days.filter((d) => statusOf(d.status) === look).length}</span>
            <span className="count__label">{look.label}</span>
          </span>
        ))}
      </div>
      {days.length > 0 && <Calendar days={days} />}
      <h2 className="section-title">History</h2>
      {days.map((d, index) => {
        // For an unknown status this supplies the icon and colour of leave, while the pill still
        // prints the status as it was received.
        const look = statusOf(d.status);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the days of one reply never move
          <div key={index} className="card history">
            <Tile
              icon={look.icon}
              size="small"
              iconSize={19}
              style={{ color: look.color, background: `color-mix(in srgb, ${look.color} 15%, #fff)` }}
            />
            <span className="history__date">{formatDate(d.day)}</span>
            <Pill label={d.status.toUpperCase()} color={look.color} />
          </div>
        );
      })}
    </div>
  );
});

interface MaterialLook {
  icon: string;
  color: string;
  tint: string;
  action: string;
}

/**
 * The look of plain text and of any type missing from the table below, which is why `text` has no
 * entry there.
 */
const TEXT: MaterialLook = { icon: reader, color: COLOR.brand, tint: '#EEEBFF', action: 'Open' };
const MATERIAL: Record<string, MaterialLook> = {
  video: { icon: play, color: COLOR.danger, tint: '#FDECE4', action: 'Watch' },
  pdf: { icon: documentText, color: COLOR.warning, tint: '#FDEFD9', action: 'Open PDF' },
  image: { icon: image, color: COLOR.purple, tint: '#F1E7FD', action: 'View image' },
  link: { icon: link, color: COLOR.blue, tint: '#E7F0FE', action: 'Open' },
};

const readMaterial = (reply: Json) => records(reply.data);

function Material({ item }: { item: Json }) {
  const type = text(item.type);
  // The type is matched as written, without changing its case.
  const look = MATERIAL[type] ?? TEXT;
  // The action button needs something to open: `file_url` is taken first, and `url` when that is
  // null or missing. Text items never get the button, as their body is printed in the card itself.
  const opens = type !== 'text' && text(item.file_url ?? item.url) !== '';
  return (
    <div className="card material">
      <div className="material__header">
        <Tile
          icon={look.icon}
          size="large"
          iconSize={22}
          style={{ color: look.color, background: look.tint }}
        />
        <div className="material__heading">
          <h2 className="material__title">{text(item.title)}</h2>
          <p className="material__meta">
            {type.toUpperCase()} · {formatDay(text(item.published_at))}
          </p>
        </div>
      </div>
      {text(item.description) !== '' && <p className="material__description">{text(item.description)}</p>}
      {type === 'text' && <p className="material__body">{text(item.body)}</p>}
      {opens && (
        <button type="button" className="material__action">
          <Icon icon={type === 'video' ? play : eye} size={16} />
          {look.action}
        </button>
      )}
      {text(item.shared_by) !== '' && <p className="material__shared">Shared by {text(item.shared_by)}</p>}
    </div>
  );
}

const Materials = memo(function Materials({ items }: { items: Json[] }) {
  return (
    <div className="column">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items of one reply never move
        <Material key={index} item={item} />
      ))}
    </div>
  );
});

/**
 * `object` turns a missing summary into an empty record, whose figures then read as 0. The return
 * type also serves as the props of `Results`, so a field added here reaches the component through
 * the spread in `ResultsTab`.
 */
const readResults = (reply: Json) => ({ summary: object(reply.summary), exams: records(reply.results) });

/**
 * The memo holds although the props are spread, because `summary` and `exams` are the same
 * references on each render of one reply.
 */
const Results = memo(function Results({ summary, exams }: ReturnType<typeof readResults>) {
  return (
    <div className="column">
      <div className="gradient-card">
        <div className="results__average">
          <span className="results__figure">{Math.round(num(summary.average))}%</span>
          <span className="results__caption">
            average
            <br />
            this term
          </span>
        </div>
        <div className="minis">
          <span className="mini">
            <span className="mini__label">EXAMS</span>
            <span className="mini__value">{num(summary.count)}</span>
          </span>
          <span className="mini">
            <span className="mini__label">BEST</span>
            <span className="mini__value">{Math.round(num(summary.best))}%</span>
          </span>
        </div>
      </div>
      {exams.map((exam, index) => {
        const percent = num(exam.percentage);
        // Uses the unrounded percentage, unlike the figure in the ring: 39.6 is below the limit
        // and drawn in the danger colour, though it is shown as 40.
        const color = percent >= 40 ? COLOR.success : COLOR.danger;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the exams of one reply never move
          <button key={index} type="button" className="card result">
            <Ring percent={percent} size={44} stroke={5} color={color}>
              <span className="result__percent" style={{ color }}>
                {Math.round(percent)}
              </span>
            </Ring>
            <span className="result__heading">
              <span className="result__title">{text(exam.exam)}</span>
              <span className="result__date">{formatDay(text(exam.exam_date))}</span>
            </span>
            <Pill label={`Grade ${text(exam.grade)}`} color={COLOR.accent} />
          </button>
        );
      })}
    </div>
  );
});

const readFees = (reply: Json) => ({ summary: object(reply.summary), fees: records(reply.fees) });

/**
 * Keyed by lower-case status; any other status takes the brand colour.
 */
const FEE_COLORS: Record<string, string> = {
  paid: COLOR.success,
  partial: COLOR.warning,
  overdue: COLOR.danger,
};

const Fees = memo(function Fees({ summary, fees }: ReturnType<typeof readFees>) {
  return (
    <div className="column">
      <div className="gradient-card balance">
        <span className="balance__label">OUTSTANDING BALANCE</span>
        <span className="balance__amount">{formatMoney(num(summary.balance), true)}</span>
        <span className="minis">
          <span className="mini">
            <span className="mini__value">{formatMoney(num(summary.payable), true)}</span>
            <span className="mini__caption">Payable</span>
          </span>
          <span className="mini">
            <span className="mini__value">{formatMoney(num(summary.paid), true)}</span>
            <span className="mini__caption">Paid</span>
          </span>
        </span>
        {num(summary.balance) > 0 && (
          <span className="balance__note">Ask a parent to pay from the parent app.</span>
        )}
      </div>
      {fees.map((fee, index) => {
        // The balance outranks the status sent: a fee marked overdue with a balance of "0.00" is
        // shown as paid. A missing balance also reads as 0 and therefore as paid.
        const status = num(fee.balance) <= 0 ? 'paid' : text(fee.status).toLowerCase();
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fees of one reply never move
          <div key={index} className="card fee">
            <span className="fee__main">
              <span className="fee__title">{text(fee.title)}</span>
              <span className="fee__due">Due {formatDay(text(fee.due_date))}</span>
            </span>
            <span className="fee__side">
              <span className="fee__amount">{formatMoney(num(fee.payable), true)}</span>
              <Pill label={status.toUpperCase()} color={FEE_COLORS[status] ?? COLOR.brand} />
            </span>
          </div>
        );
      })}
    </div>
  );
});

/** A tab under its title, drawing one reply once it is there (and its turn has come). */
function ReplyTab<T>(props: {
  title: string;
  subtitle: string;
  path: string;
  /**
   * Must be the same function on each render, since a new one makes `useReply` load again.
   */
  read: (reply: Json) => T;
  /**
   * Called only with a loaded value, so the bodies need no `null` case.
   */
  children: (value: T) => ReactNode;
}) {
  // The load starts at mount even on a hidden page; `useDrawn` delays only the drawing. The title
  // is outside that wait and appears at once.
  const value = useDrawn(useReply(props.path, props.read));
  return (
    <>
      <Title title={props.title} subtitle={props.subtitle} />
      <Scroller>{value === null ? null : props.children(value)}</Scroller>
    </>
  );
}

export const AttendanceTab = () => (
  <ReplyTab
    title="Attendance"
    subtitle="Your day-by-day record"
    path="/api/student/attendance"
    read={readAttendance}
  >
    {(days) => <Attendance days={days} />}
  </ReplyTab>
);

export const StudyTab = () => (
  <ReplyTab
    title="Study material"
    subtitle="Shared by your teachers"
    path="/api/student/study-material"
    read={readMaterial}
  >
    {(items) => <Materials items={items} />}
  </ReplyTab>
);

export const ResultsTab = () => (
  <ReplyTab title="Results" subtitle="Exam performance" path="/api/student/results" read={readResults}>
    {(results) => <Results {...results} />}
  </ReplyTab>
);

/**
 * Spreading the value passes `summary` and `fees` as separate props, which the memo of `Fees`
 * compares one by one.
 */
export const FeesTab = () => (
  <ReplyTab title="Fees" subtitle="Your fee statement" path="/api/student/fees" read={readFees}>
    {(fees) => <Fees {...fees} />}
  </ReplyTab>
);
