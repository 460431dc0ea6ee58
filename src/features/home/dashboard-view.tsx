/*
 * Draws the student's dashboard from its props: a header that is there at once and, under it, a
 * body that waits for the loaded reply. Nothing is fetched or navigated here; taps leave through
 * two callbacks, one switching to a tab by its index and one opening a named page. The header's
 * name, line and photo come from the props and not from the reply, so it stays in place while
 * loading and after a failure. The one piece of state kept is the address of a photo that would
 * not load.
 */
import {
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
import { useState } from 'react';
import type { Request } from '../../data/use-request';
import { useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { FeatureCard } from '../../ui/feature-card';
import { GlanceChips } from '../../ui/glance-chip';
import { HomeHeader } from '../../ui/home-header';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { RecentRow } from '../../ui/recent-row';
import { RoundIconButton } from '../../ui/round-icon-button';
import { SectionHeader } from '../../ui/section-header';
import { Tappable } from '../../ui/tappable';
import { Fmt } from '../../utils/format';
import { firstName, greeting } from '../../utils/greeting';
import { roundHalfAway } from '../../utils/round';
import '../../ui/record-list.css';
import type { Dashboard } from './dashboard-reply';
import './dashboard-screen.css';

/**
 * The index is a position in the home shell's list of pages, where 1 is attendance, 3 results and
 * 4 fees. Reordering that list means changing the numbers used below.
 */
type SelectTab = (index: number) => void;

/** The pages the dashboard opens above the home. */
export type DashboardPage = 'profile' | 'class-diary' | 'messages' | 'announcements' | 'gate-log';

type Open = (page: DashboardPage) => void;

export interface DashboardViewProps {
  request: Request<Dashboard>;
  /** The signed-in student's name, for the greeting. */
  name: string;
  /** Class and batch, as far as the sign-in told them. */
  line: string | null;
  photoUrl: string | null;
  onSelectTab: SelectTab;
  onOpen: Open;
}

/** Tab 0: the greeting, shortcuts and the day at a glance. */
export function DashboardView({ request, onSelectTab, onOpen, ...header }: DashboardViewProps) {
  return (
    <>
      <Header {...header} onOpen={onOpen} />
      <LoadView request={request}>
        {(data) => <Body data={data} onSelectTab={onSelectTab} onOpen={onOpen} />}
      </LoadView>
    </>
  );
}

/**
 * A null line gives way to the stock "productive day" text. The first name is worked out once and
 * serves both the greeting and the avatar.
 */
function Header({
  name,
  line,
  photoUrl,
  onOpen: open,
}: Pick<DashboardViewProps, 'name' | 'line' | 'photoUrl' | 'onOpen'>) {
  const t = useT();
  const first = firstName(name);
  return (
    <HomeHeader
      size="large"
      picture={
        <Tappable onTap={() => open('profile')} label={t('home.profile')} className="dashboard-header__photo">
          <Photo url={photoUrl} first={first} />
        </Tappable>
      }
      actions={
        <>
          <RoundIconButton
            icon={clipboardOutline}
            label={t('home.classDiary')}
            onTap={() => open('class-diary')}
          />
          <RoundIconButton
            icon={chatbubbleEllipsesOutline}
            label={t('home.messages')}
            onTap={() => open('messages')}
          />
          <RoundIconButton
            icon={notificationsOutline}
            label={t('announcements.title')}
            onTap={() => open('announcements')}
          />
        </>
      }
      greeting={greeting('home.greeting', first)}
      line={line ?? t('home.productiveDay')}
    />
  );
}

/** The student's photo in a circle; the initials stand in when there is none or it cannot be loaded. */
function Photo({ url, first }: { url: string | null; first: string }) {
  // Holds the address that failed, not a yes or no. When another url arrives it no longer equals
  // the stored one, so the new photo gets its own try; a plain flag would leave the initials up
  // for good after one failure.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <Avatar name={first} size={40} />;
  // The empty alt keeps the image out of the button's name, which comes from the label around it.
  return <img src={url} alt="" className="dashboard-header__img" onError={() => setFailed(url)} />;
}

/**
 * The counts come from the full lists, while the rows stop at the first exam and three notices:
 * five notices give a chip of 5 and three rows. The "nothing new" card needs both lists empty;
 * with notices alone, the exam row is simply left out.
 */
function Body({
  data,
  onSelectTab,
  onOpen: open,
}: {
  data: Dashboard;
  onSelectTab: SelectTab;
  onOpen: Open;
}) {
  const t = useT();
  const { attendancePercentage: percent, feesDue, upcomingExams: exams, announcements: notices } = data;
  // For display only, shared by the card and the chip so that both show the same figure.
  const pct = roundHalfAway(percent);
  // Compared before rounding: 74.6 is shown as 75% and still reads as below target, while exactly
  // 75 is on track.
  const onTrack = percent >= 75;
  // Undefined when the list is empty, which the check before the exam row relies on.
  const firstExam = exams[0];
  return (
    <div className="record-list dashboard-body">
      <div className="dashboard-body__features share-row">
        <FeatureCard
          icon={calendarOutline}
          title={t('home.percentPresent', { percent: pct })}
          subtitle={t('home.termAttendance')}
          highlighted
          onTap={() => onSelectTab(1)}
        />
        <FeatureCard
          icon={receiptOutline}
          title={feesDue > 0 ? t('home.feesDue', { amount: Fmt.money(feesDue) }) : t('home.feesClear')}
          subtitle={feesDue > 0 ? t('home.parentPays') : t('home.allPaid')}
          onTap={() => onSelectTab(4)}
        />
      </div>
      <SectionHeader title={t('home.glance')} />
      <div className="dashboard-body__glance share-row">
        <GlanceChips
          items={[
            {
              value: `${pct}%`,
              label: t('home.attendance'),
              caption: onTrack ? t('home.onTrack') : t('home.belowTarget'),
              icon: calendarOutline,
              tone: 'accent',
              // The same tab as the attendance card above, so the two must change together.
              onTap: () => onSelectTab(1),
            },
            {
              value: String(exams.length),
              label: t('home.exams'),
              caption: t('home.upcoming'),
              icon: trendingUpOutline,
              tone: 'success',
              // Exams have no tab of their own: this chip and the first exam's row both lead to
              // the results tab.
              onTap: () => onSelectTab(3),
            },
            {
              value: String(notices.length),
              label: t('home.notices'),
              caption: t('home.latest'),
              icon: megaphoneOutline,
              tone: 'orange',
              // Unlike its neighbours this chip opens a page above the home, so the selected tab
              // stays as it is.
              onTap: () => open('announcements'),
            },
          ]}
        />
      </div>
      <SectionHeader title={t('home.recent')} />
      <RecentRow
        icon={enterOutline}
        title={t('home.gateEntries')}
        subtitle={t('home.arrivalPhotos')}
        trailing={<Icon icon={chevronForward} size={18} color={color.onFill} />}
        highlighted
        onTap={() => open('gate-log')}
      />
      {exams.length === 0 && notices.length === 0 ? (
        <AppCard>
          <p className="record-list__note">{t('home.nothingNew')}</p>
        </AppCard>
      ) : (
        <>
          {firstExam && (
            <RecentRow
              icon={documentTextOutline}
              title={firstExam.name ?? t('home.exam')}
              subtitle={t('home.examOn', { date: Fmt.date(firstExam.examDate) })}
              trailing={<Icon icon={chevronForward} size={18} color={color.muted} />}
              onTap={() => onSelectTab(3)}
            />
          )}
          {notices.slice(0, 3).map((notice) => (
            <RecentRow
              key={notice.key}
              icon={megaphoneOutline}
              title={notice.title ?? t('home.notice')}
              subtitle={notice.body}
              trailing={<span className="dashboard-body__date">{Fmt.date(notice.createdAt)}</span>}
              onTap={() => open('announcements')}
            />
          ))}
        </>
      )}
    </div>
  );
}
