import { megaphoneOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type MessageKey, useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { BarItem, FloatingBar } from '../../ui/floating-bar';
import { KeptAliveTabs } from '../../ui/kept-alive-tabs';
import { PageHeader } from '../../ui/page-header';
import { AnnouncementsList } from '../announcements/announcements-list';
import { ChildrenScreen } from '../children/children-screen';
import { PushService } from '../push/push-service';

/** The signed-in parent's home: the children and the institute's notices, both alive from the start. */
export function ParentShell() {
  const session = useSessionOnce();
  const [selected, setSelected] = useState(0);
  const t = useT();

  // Once per shell, after its first frame; the push service keeps its failures to itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void PushService.registerToken(session.api));
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const navItem = (index: number, icon: string, label: MessageKey) => (
    <BarItem icon={icon} label={t(label)} selected={selected === index} onSelect={() => setSelected(index)} />
  );

  return (
    <>
      <KeptAliveTabs
        selected={selected}
        pages={[<ChildrenScreen key="children" />, <AnnouncementsTab key="notices" />]}
      />
      <FloatingBar label={t('home.parentNav')}>
        {navItem(0, peopleOutline, 'home.children')}
        {navItem(1, megaphoneOutline, 'home.notices')}
      </FloatingBar>
    </>
  );
}

function AnnouncementsTab() {
  const t = useT();
  return (
    <>
      <PageHeader title={t('announcements.title')} subtitle={t('announcements.fromInstitute')} />
      <AnnouncementsList audience="parent" />
    </>
  );
}
