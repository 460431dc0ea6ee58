import { bookOutline, calendarOutline, homeOutline, receiptOutline, trendingUpOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type MessageKey, useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { color, withOpacity } from '../../theme/tokens';
import { BarItem, FloatingBar } from '../../ui/floating-bar';
import { Icon } from '../../ui/icon';
import { KeptAliveTabs } from '../../ui/kept-alive-tabs';
import { AttendanceScreen } from '../attendance/attendance-screen';
import { FeesScreen } from '../fees/fees-screen';
import { PushService } from '../push/push-service';
import { ResultsScreen } from '../results/results-screen';
import { StudyMaterialScreen } from '../study-material/study-material-screen';
import { DashboardScreen } from './dashboard-screen';
import './home-shell.css';

const STUDY_MATERIAL = 2;

/** The student's home: five pages kept alive under a floating bar. */
export function HomeShell() {
  const [tab, select] = useState(0);
  const session = useSessionOnce();

  // Once the shell has been drawn, this device signs up for push; the outcome is the push service's own.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void PushService.registerToken(session.api));
    return () => cancelAnimationFrame(frame);
  }, [session]);

  // Created once: the pages keep their loads, scroll positions and open cards across switches.
  const [pages] = useState(() => [
    <DashboardScreen key="home" onSelectTab={select} />,
    <AttendanceScreen key="attendance" />,
    <StudyMaterialScreen key="study" />,
    <ResultsScreen key="results" />,
    <FeesScreen key="fees" />,
  ]);

  return (
    <div className="home-shell">
      <KeptAliveTabs selected={tab} pages={pages} />
      <BottomNav index={tab} onSelect={select} />
    </div>
  );
}

function BottomNav({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const t = useT();
  const item = (icon: string, label: MessageKey, at: number) => (
    <BarItem icon={icon} label={t(label)} selected={index === at} onSelect={() => onSelect(at)} />
  );
  const center = () => (
    <span className="home-shell__center-slot">
      <button
        type="button"
        className="home-shell__center focus-ring"
        aria-label={t('home.studyMaterial')}
        aria-current={index === STUDY_MATERIAL ? 'page' : undefined}
        style={{ borderColor: index === STUDY_MATERIAL ? withOpacity(color.onFill, 90) : 'transparent' }}
        onClick={() => onSelect(STUDY_MATERIAL)}
      >
        <Icon icon={bookOutline} size={24} color={color.onFill} />
      </button>
    </span>
  );
  return (
    <FloatingBar label={t('home.studentNav')}>
      {item(homeOutline, 'home.home', 0)}
      {item(calendarOutline, 'home.attendance', 1)}
      {center()}
      {item(trendingUpOutline, 'home.results', 3)}
      {item(receiptOutline, 'home.fees', 4)}
    </FloatingBar>
  );
}
