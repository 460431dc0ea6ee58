/*
 * Holds which of five tabs is selected and draws the pages with a navigation bar over the same
 * positions. A tap in the bar, or on a dashboard card, sets `selected`; `KeptAlivePages` then
 * changes which page is visible without unmounting the others. The token is provided above the
 * pages so that their loads can send it.
 */
import { bookOutline, calendarOutline, homeOutline, receiptOutline, trendingUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DashboardTab } from './dashboard';
import { Icon } from './icon';
import { KeptAlivePages } from './kept-alive';
import { TokenContext } from './replies';
import type { SignIn } from './stored-sign-in';
import { AttendanceTab, FeesTab, ResultsTab, StudyTab } from './tabs';

/**
 * Position of the raised centre button in `ITEMS`. Items, pages and the tab numbers used by the
 * dashboard share one order, so moving a tab means changing all of them.
 */
const STUDY = 2;
const ITEMS = [
  { icon: homeOutline, label: 'Home' },
  { icon: calendarOutline, label: 'Attendance' },
  { icon: bookOutline, label: 'Study material' },
  { icon: trendingUpOutline, label: 'Results' },
  { icon: receiptOutline, label: 'Fees' },
];

/** The student's home: five tabs kept alive under a floating bar, the first on screen. */
export function Home({ signIn }: { signIn: SignIn }) {
  const [selected, select] = useState(0);
  // The initialiser runs once, so the page elements keep their identity and React skips them when
  // `selected` changes; only the parts that read the shown context render again. It also fixes
  // `signIn.user` at its first value, whereas the token below follows the prop.
  const [pages] = useState(() => [
    <DashboardTab key="home" user={signIn.user} onSelect={select} />,
    <AttendanceTab key="attendance" />,
    <StudyTab key="study" />,
    <ResultsTab key="results" />,
    <FeesTab key="fees" />,
  ]);
  return (
    <TokenContext.Provider value={signIn.token}>
      <div className="home">
        <KeptAlivePages selected={selected} pages={pages} />
        <nav className="bar" aria-label="Student home">
          {ITEMS.map(({ icon, label }, index) =>
            index === STUDY ? (
              <span key={label} className="bar__centre-slot">
                <button
                  type="button"
                  data-tab={index}
                  className="bar__centre"
                  aria-label={label}
                  aria-current={selected === index ? 'page' : undefined}
                  onClick={() => select(index)}
                >
                  <Icon icon={icon} size={24} />
                </button>
              </span>
            ) : (
              <button
                key={label}
                type="button"
                data-tab={index}
                className="bar__item"
                aria-current={selected === index ? 'page' : undefined}
                onClick={() => select(index)}
              >
                <Icon icon={icon} size={21} />
                <span className="bar__label">{label}</span>
              </button>
            ),
          )}
        </nav>
      </div>
    </TokenContext.Provider>
  );
}
