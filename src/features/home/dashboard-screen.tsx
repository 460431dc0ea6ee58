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
import { type ReactNode, useState } from 'react';
import { ApiPaths } from '../../api/paths';
import { Config } from '../../config';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import type { Session } from '../../state/session';
import { useSession } from '../../state/session-context';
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
import { useGet } from '../../ui/use-request';
import { Fmt } from '../../utils/format';
import { firstName, greeting } from '../../utils/greeting';
import { roundHalfAway } from '../../utils/round';
import { AnnouncementsScreen } from '../announcements/announcements-screen';
import { ClassDiaryScreen } from '../diary/class-diary-screen';
import { GateLogScreen } from '../gate-log/gate-log-screen';
import { MessagesScreen } from '../messages/messages-screen';
import { ProfileScreen } from '../profile/profile-screen';
import '../../ui/record-list.css';
import { type Dashboard, decodeDashboard } from './dashboard-reply';
import './dashboard-screen.css';

type SelectTab = (index: number) => void;

/** Opens a page above the home; the tabs stay as they were when it closes. */
function useOpen(): (page: ReactNode) => void {
  const navigator = useNavigator();
  return (page) => void navigator.push(page);
}

const announcements = () => <AnnouncementsScreen audience="student" />;

/** Tab 0: the greeting, shortcuts and the day at a glance. */
export function DashboardScreen({ onSelectTab }: { onSelectTab: SelectTab }) {
  const request = useGet(ApiPaths.student.dashboard, decodeDashboard, { onExpired: 'sign-out' });
  return (
    <>
      <Header />
      <LoadView request={request}>{(data) => <Body data={data} onSelectTab={onSelectTab} />}</LoadView>
    </>
  );
}

/** Class, then batch, each only when it has something to show; nothing when neither has. */
function subtitle(session: Session): string | null {
  const student = session.user?.student;
  const kept = [student?.className, student?.batch].filter((part) => part != null);
  return kept.length > 0 ? kept.join(' · ') : null;
}

function Header() {
  const session = useSession();
  const open = useOpen();
  const t = useT();
  const first = firstName(session.name);
  const photo = Config.mediaUrl(session.user?.student?.photoUrl);
  return (
    <HomeHeader
      size="large"
      picture={
        <Tappable
          onTap={() => open(<ProfileScreen />)}
          label={t('home.profile')}
          className="dashboard-header__photo"
        >
          <Photo url={photo} first={first} />
        </Tappable>
      }
      actions={
        <>
          <RoundIconButton
            icon={clipboardOutline}
            label={t('home.classDiary')}
            onTap={() =>
              open(<ClassDiaryScreen path={ApiPaths.student.classDiary} title={t('diary.title')} />)
            }
          />
          <RoundIconButton
            icon={chatbubbleEllipsesOutline}
            label={t('home.messages')}
            onTap={() => open(<MessagesScreen />)}
          />
          <RoundIconButton
            icon={notificationsOutline}
            label={t('announcements.title')}
            onTap={() => open(announcements())}
          />
        </>
      }
      greeting={greeting('home.greeting', first)}
      line={subtitle(session) ?? t('home.productiveDay')}
    />
  );
}

/** The student's photo in a circle; the initials stand in when there is none or it cannot be loaded. */
function Photo({ url, first }: { url: string | null; first: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <Avatar name={first} size={40} />;
  return <img src={url} alt="" className="dashboard-header__img" onError={() => setFailed(url)} />;
}

function Body({ data, onSelectTab }: { data: Dashboard; onSelectTab: SelectTab }) {
  const open = useOpen();
  const t = useT();
  const { attendancePercentage: percent, feesDue, upcomingExams: exams, announcements: notices } = data;
  const pct = roundHalfAway(percent);
  const onTrack = percent >= 75;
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
              onTap: () => onSelectTab(1),
            },
            {
              value: String(exams.length),
              label: t('home.exams'),
              caption: t('home.upcoming'),
              icon: trendingUpOutline,
              tone: 'success',
              onTap: () => onSelectTab(3),
            },
            {
              value: String(notices.length),
              label: t('home.notices'),
              caption: t('home.latest'),
              icon: megaphoneOutline,
              tone: 'orange',
              onTap: () => open(announcements()),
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
        onTap={() => open(<GateLogScreen />)}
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
              onTap={() => open(announcements())}
            />
          ))}
        </>
      )}
    </div>
  );
}
