import type { ReactNode } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import { Config } from '../../config';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import type { Session } from '../../state/session';
import { useSession } from '../../state/session-context';
import { AnnouncementsScreen } from '../announcements/announcements-screen';
import { ClassDiaryScreen } from '../diary/class-diary-screen';
import { GateLogScreen } from '../gate-log/gate-log-screen';
import { MessagesScreen } from '../messages/messages-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { useDashboard } from './dashboard-hook';
import { type DashboardPage, DashboardView } from './dashboard-view';

/** Class, then batch, each only when it has something to show; nothing when neither has. */
function subtitle(session: Session): string | null {
  const student = session.user?.student;
  const kept = [student?.className, student?.batch].filter((part) => part != null);
  return kept.length > 0 ? kept.join(' · ') : null;
}

/** Tab 0, bound to the dashboard's reply, the signed-in student and the pages it opens. */
export function DashboardScreen({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  const t = useT();
  // Observed, so a changed name or photo shows at once.
  const session = useSession();
  const navigator = useNavigator();
  const request = useDashboard();
  const pages: Record<DashboardPage, () => ReactNode> = {
    profile: () => <ProfileScreen />,
    'class-diary': () => (
      <ClassDiaryScreen path={endpoints.studentClassDiary.path()} title={t('diary.title')} />
    ),
    messages: () => <MessagesScreen />,
    announcements: () => <AnnouncementsScreen audience="student" />,
    'gate-log': () => <GateLogScreen />,
  };
  return (
    <DashboardView
      request={request}
      name={session.name}
      line={subtitle(session)}
      photoUrl={Config.mediaUrl(session.user?.student?.photoUrl)}
      onSelectTab={onSelectTab}
      // The tabs stay as they were when the page closes.
      onOpen={(page) => void navigator.push(pages[page]())}
    />
  );
}
