/*
 * Draws the student's dashboard from a single reply: a greeting that needs only the signed-in
 * user, and below it feature cards, count chips and recent rows that wait for the data.
 * `readDashboard` first narrows the untyped reply into a `Dashboard`, so the drawing code meets no
 * missing fields. `useReply` loads it and `useDrawn` holds it back while the page is hidden and
 * its turn has not come. Taps on the feature cards go out through `onSelect` as tab positions.
 * `Tile` is exported because the other tabs draw the same icon squares.
 */
import {
  arrowForward,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  clipboardOutline,
  documentTextOutline,
  enterOutline,
  megaphoneOutline,
  notificationsOutline,
  receiptOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { Icon } from './icon';
import { useDrawn } from './kept-alive';
import { formatDay, formatMoney, type Json, num, records, text, useReply } from './replies';
import { Scroller } from './scroller';
import type { User } from './stored-sign-in';

interface Dashboard {
  percent: number;
  /**
   * Kept unrounded; `formatMoney` rounds it to whole rupees when it is drawn.
   */
  feesDue: number;
  /**
   * Dates stay as the reply's strings here and are formatted only where a row is drawn.
   */
  exams: { name: string; date: string }[];
  notices: { title: string; body: string; date: string }[];
}

/**
 * Defined once at module level because `useReply` lists `read` among its effect's dependencies: an
 * inline function would be new on each render and start the load again. Missing numbers become 0,
 * missing texts become empty and missing lists become empty arrays.
 */
const readDashboard = (reply: Json): Dashboard => ({
  percent: Math.round(num(reply.attendance_percentage)),
  feesDue: num(reply.fees_due),
  exams: records(reply.upcoming_exams).map((e) => ({ name: text(e.name), date: text(e.exam_date) })),
  notices: records(reply.announcements).map((n) => ({
    title: text(n.title),
    body: text(n.body),
    date: text(n.created_at),
  })),
});

/** The first tab: the greeting over the student's day at a glance. */
export function DashboardTab({ user, onSelect }: { user: User; onSelect: (tab: number) => void }) {
  // `data` is `null` both while loading and while a hidden page waits for its turn. `data && ...`
  // passes that `null` on unchanged, which is the value `Scroller` tests for to show its loading
  // state.
  const data = useDrawn(useReply('/api/student/dashboard', readDashboard));
  return (
    <>
      <Greeting user={user} />
      <Scroller>{data && <Body data={data} onSelect={onSelect} />}</Scroller>
    </>
  );
}

/**
 * Takes a local hour from 0 to 23: 11 is still morning, 12 to 16 is afternoon, and 17 onwards is
 * evening.
 */
function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  return hour < 17 ? 'Good afternoon' : 'Good evening';
}

/**
 * Memoised on `user`, so the arrival of the reply or a change of tab does not draw it again. The
 * hour is therefore read when the greeting renders, not followed as time passes.
 */
const Greeting = memo(function Greeting({ user }: { user: User }) {
  // "Asha Rao" gives "Asha", and the avatar shows "A". An empty name splits into one empty string,
  // so the avatar is blank rather than an error.
  const first = user.name.split(' ')[0] ?? '';
  // Only `null` parts are dropped, so a class without a batch stands alone with no separator. With
  // neither, the line is empty and the fixed phrase below replaces it.
  const line = [user.className, user.batch].filter((part) => part !== null).join(' · ');
  return (
    <header className="greeting">
      <div className="greeting__row">
        <button type="button" className="greeting__avatar" aria-label="Profile">
          {first.slice(0, 1).toUpperCase()}
        </button>
        <div className="greeting__actions">
          {[
            [clipboardOutline, 'Class diary'],
            [chatbubbleEllipsesOutline, 'Messages'],
            [notificationsOutline, 'Announcements'],
          ].map(([icon = '', label]) => (
            <button key={label} type="button" className="round-button" aria-label={label}>
              <Icon icon={icon} />
            </button>
          ))}
        </div>
      </div>
      <h1 className="greeting__hello">
        {greeting(new Date().getHours())}, {first} 👋
      </h1>
      <p className="greeting__line">{line || 'Have a productive day'}</p>
    </header>
  );
});

/**
 * Changing tabs re-renders `DashboardTab` through the context that `useDrawn` reads. The memo
 * stops that here, since `data` and `onSelect` keep their identity between loads. The numbers
 * given to `onSelect` are positions in the home's page list, 1 for attendance and 4 for fees, and
 * must follow its order.
 */
const Body = memo(function Body({ data, onSelect }: { data: Dashboard; onSelect: (tab: number) => void }) {
  // The first exam in the reply's order, with no sorting here; `undefined` for an empty list,
  // which leaves the exam row out. Notices are cut to three rows while their chip counts them all,
  // so five notices show "5" above three rows.
  const firstExam = data.exams[0];
  return (
    <div className="column">
      <div className="features">
        <Feature
          icon={calendarOutline}
          title={`${data.percent}% present`}
          subtitle="This term's attendance"
          highlighted
          onTap={() => onSelect(1)}
        />
        <Feature
          icon={receiptOutline}
          title={data.feesDue > 0 ? `${formatMoney(data.feesDue)} due` : 'All clear'}
          subtitle={data.feesDue > 0 ? 'Pay securely with Razorpay' : 'Every fee is paid'}
          onTap={() => onSelect(4)}
        />
      </div>
      <h2 className="section-title">Today at a glance</h2>
      <div className="glance">
        <Glance
          value={`${data.percent}%`}
          label="Attendance"
          caption={data.percent >= 75 ? 'On track' : 'Below target'}
          icon={calendarOutline}
          tone="accent"
        />
        <Glance
          value={String(data.exams.length)}
          label="Exams"
          caption="Upcoming"
          icon={trendingUpOutline}
          tone="success"
        />
        <Glance
          value={String(data.notices.length)}
          label="Notices"
          caption="Latest"
          icon={megaphoneOutline}
          tone="orange"
        />
      </div>
      <h2 className="section-title">Recent</h2>
      <Recent
        icon={enterOutline}
        title="Gate entries"
        subtitle="Your arrival photos & times"
        trailing={<Icon icon={chevronForward} size={18} />}
        highlighted
      />
      {firstExam && (
        <Recent
          icon={documentTextOutline}
          title={firstExam.name}
          subtitle={`Exam · ${formatDay(firstExam.date)}`}
          trailing={<Icon icon={chevronForward} size={18} color="var(--muted)" />}
        />
      )}
      {data.notices.slice(0, 3).map((notice, index) => (
        <Recent
          // biome-ignore lint/suspicious/noArrayIndexKey: the notices of one reply never move
          key={index}
          icon={megaphoneOutline}
          title={notice.title}
          subtitle={notice.body}
          trailing={<span className="recent__date">{formatDay(notice.date)}</span>}
        />
      ))}
    </div>
  );
});

/**
 * `size` only selects the CSS class of the square, while `iconSize` sets the drawn icon, so the
 * two are chosen together by the caller. `style` lets a caller colour the square; the icon follows
 * its text colour.
 */
export function Tile({
  icon,
  size,
  iconSize,
  style,
}: {
  icon: string;
  size: 'small' | 'medium' | 'large';
  iconSize: number;
  style?: CSSProperties;
}) {
  return (
    <span className={`tile tile--${size}`} style={style}>
      <Icon icon={icon} size={iconSize} />
    </span>
  );
}

function Feature(props: {
  icon: string;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  onTap: () => void;
}) {
  const { icon, title, subtitle, highlighted = false, onTap } = props;
  return (
    <button type="button" className={highlighted ? 'feature feature--on' : 'feature'} onClick={onTap}>
      <Tile icon={icon} size="small" iconSize={20} />
      <span className="feature__title">{title}</span>
      <span className="feature__subtitle">{subtitle}</span>
      <span className="feature__arrow">
        <Icon icon={arrowForward} size={15} />
      </span>
    </button>
  );
}

function Glance(props: {
  value: string;
  label: string;
  caption: string;
  icon: string;
  /**
   * Becomes part of the class name, so a new tone needs a matching `glance-chip--` rule in the
   * stylesheet.
   */
  tone: 'accent' | 'success' | 'orange';
}) {
  return (
    <button type="button" className={`glance-chip glance-chip--${props.tone}`}>
      <span className="glance-chip__row">
        <span className="glance-chip__value">{props.value}</span>
        <Icon icon={props.icon} size={16} />
      </span>
      <span className="glance-chip__label">{props.label}</span>
      <span className="glance-chip__caption">{props.caption}</span>
    </button>
  );
}

function Recent(props: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Any node, because some rows end in a chevron and others in a date.
   */
  trailing: ReactNode;
  highlighted?: boolean;
}) {
  return (
    <button type="button" className={props.highlighted ? 'recent recent--on' : 'recent'}>
      <Tile icon={props.icon} size="medium" iconSize={19} />
      <span className="recent__text">
        <span className="recent__title">{props.title}</span>
        <span className="recent__subtitle">{props.subtitle}</span>
      </span>
      <span className="recent__trailing">{props.trailing}</span>
    </button>
  );
}
