/*
 * Renders the `HOME_TABS` data as an Ionic tab view and mounts it on the `root` element. The same
 * array is mapped twice, into pages and into bar buttons, and the position in it ties page, button
 * and icon together. Each list takes its rows from `useRows` and shows a spinner until they
 * arrive.
 */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { bookOutline, calendarOutline, homeOutline, receiptOutline, trendingUpOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { HOME_TABS, type HomeTab } from './home-tabs';
import { useRows } from './use-rows';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * Matched to `HOME_TABS` by index, so a tab added or moved there needs the same change here.
 */
const ICONS = [homeOutline, calendarOutline, bookOutline, trendingUpOutline, receiptOutline];

setupIonicReact({ mode: 'md' });

function TabList({ tab }: { tab: HomeTab }) {
  const rows = useRows(tab);
  // Only `null` means loading; a reply without rows is an empty array and draws an empty list.
  if (rows === null) return <IonSpinner />;
  return (
    <IonList>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one reply never move
        <IonItem key={index}>
          <IonLabel>
            <h2>{row.title}</h2>
            <p>{row.detail}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The same home in stock Ionic React tabs: five tabs, each an IonContent list. */
function Home() {
  // A page and its button are paired by equal `tab` values, `t0` to `t4`, so both maps must build
  // them alike.
  return (
    <IonApp>
      <IonTabs>
        {HOME_TABS.map((tab, index) => (
          <IonTab key={tab.path} tab={`t${index}`}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{tab.label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent>
              <TabList tab={tab} />
            </IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {HOME_TABS.map((tab, index) => (
            <IonTabButton key={tab.path} tab={`t${index}`}>
              <IonIcon icon={ICONS[index]} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Home />);
