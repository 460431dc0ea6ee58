/*
 * Holds the parent's two tabs and the floating bar that switches between them. One `selected`
 * index drives both: a tap on a bar item sets it, the tabs receive it, and the item with the same
 * number is drawn as selected. The push registration hook is called here too, so it belongs to the
 * mounted shell and not to either tab.
 */
import { megaphoneOutline, peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { type MessageKey, useT } from '../../i18n/messages';
import { BarItem, FloatingBar } from '../../ui/floating-bar';
import { KeptAliveTabs } from '../../ui/kept-alive-tabs';
import { HeadedTab } from '../../ui/page-header';
import { AnnouncementsList } from '../announcements/announcements-list';
import { ChildrenScreen } from '../children/children-screen';
import { usePushRegistration } from '../push/use-push-registration';

/** The signed-in parent's home: the children and the institute's notices, both alive from the start. */
export function ParentShell() {
  const [selected, setSelected] = useState(0);
  const t = useT();
  usePushRegistration();

  // `index` must match the page's place in `pages` below: 0 is the children, 1 the notices.
  // Reordering one without the other would make an item open the wrong page.
  const navItem = (index: number, icon: string, label: MessageKey) => (
    <BarItem icon={icon} label={t(label)} selected={selected === index} onSelect={() => setSelected(index)} />
  );

  return (
    <>
      <KeptAliveTabs
        selected={selected}
        pages={[
          <ChildrenScreen key="children" />,
          <HeadedTab key="notices" title="announcements.title" subtitle="announcements.fromInstitute">
            <AnnouncementsList audience="parent" />
          </HeadedTab>,
        ]}
      />
      <FloatingBar label={t('home.parentNav')}>
        {navItem(0, peopleOutline, 'home.children')}
        {navItem(1, megaphoneOutline, 'home.notices')}
      </FloatingBar>
    </>
  );
}
