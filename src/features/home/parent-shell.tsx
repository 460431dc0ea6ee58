import { megaphoneOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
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

  // Once per shell, after its first frame; the push service keeps its failures to itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void PushService.registerToken(session.api));
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const navItem = (index: number, icon: string, label: string) => (
    <BarItem icon={icon} label={label} selected={selected === index} onSelect={() => setSelected(index)} />
  );

  return (
    <>
      <KeptAliveTabs
        selected={selected}
        pages={[<ChildrenScreen key="children" />, <AnnouncementsTab key="notices" />]}
      />
      <FloatingBar label="Parent home">
        {navItem(0, peopleOutline, 'Children')}
        {navItem(1, megaphoneOutline, 'Notices')}
      </FloatingBar>
    </>
  );
}

function AnnouncementsTab() {
  return (
    <>
      <PageHeader title="Announcements" subtitle="From the institute" />
      <AnnouncementsList audience="parent" />
    </>
  );
}
