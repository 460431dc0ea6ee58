/*
 * Runs the student's home around a single tab index, which decides both the page on show and the
 * button marked in the bar. The bar and the dashboard's cards change it through the same setter.
 * Pages and buttons are tied by position alone, so the order of the pages, the numbers in the bar
 * and the indexes the dashboard sends have to change together.
 */
import { bookOutline, calendarOutline, homeOutline, receiptOutline, trendingUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import { type MessageKey, useT } from '../../i18n/messages';
import { BarCenterItem, BarItem, FloatingBar } from '../../ui/floating-bar';
import { KeptAliveTabs } from '../../ui/kept-alive-tabs';
import { HeadedTab } from '../../ui/page-header';
import { AttendanceRecords } from '../attendance/attendance-records';
import { FeesScreen } from '../fees/fees-screen';
import { usePushRegistration } from '../push/use-push-registration';
import { ResultsRecords } from '../results/results-records';
import { StudyMaterialScreen } from '../study-material/study-material-screen';
import { DashboardScreen } from './dashboard-screen';
import './home-shell.css';

/**
 * The place of the study material page in the list below, used by the centre button.
 */
const STUDY_MATERIAL = 2;

/** The student's home: five pages kept alive under a floating bar. */
export function HomeShell() {
  // React keeps the setter the same function for the component's whole life, so the dashboard
  // element, created once below, can hold on to it without going stale.
  const [tab, select] = useState(0);
  usePushRegistration();

  // Created once: the pages keep their loads, scroll positions and open cards across switches.
  const [pages] = useState(() => [
    <DashboardScreen key="home" onSelectTab={select} />,
    <HeadedTab key="attendance" title="attendance.title" subtitle="attendance.subtitle">
      <AttendanceRecords path={endpoints.studentAttendance.path()} />
    </HeadedTab>,
    <StudyMaterialScreen key="study" />,
    <HeadedTab key="results" title="results.title" subtitle="results.subtitle">
      <ResultsRecords path={endpoints.studentResults.path()} />
    </HeadedTab>,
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
  // The one position serves both ways: it marks the button when selected and is what a tap sends
  // back.
  const item = (icon: string, label: MessageKey, at: number) => (
    <BarItem icon={icon} label={t(label)} selected={index === at} onSelect={() => onSelect(at)} />
  );
  return (
    <FloatingBar label={t('home.studentNav')}>
      {item(homeOutline, 'home.home', 0)}
      {item(calendarOutline, 'home.attendance', 1)}
      <BarCenterItem
        icon={bookOutline}
        label={t('home.studyMaterial')}
        selected={index === STUDY_MATERIAL}
        onSelect={() => onSelect(STUDY_MATERIAL)}
      />
      {item(trendingUpOutline, 'home.results', 3)}
      {item(receiptOutline, 'home.fees', 4)}
    </FloatingBar>
  );
}
