/*
 * Drives two tabs and a floating bar from one selected index, which is held here and changed by
 * the bar's items. Apart from the rendering, it asks the push service to register a token through
 * the session's API client.
 */
import { megaphoneOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PushService } from '../../services/push-service';
import { useSessionOnce } from '../../state/session-context';
import { AnnouncementsList } from '../../views/announcements-list';
import { BarItem, FloatingBar } from '../../views/ui/floating-bar';
import { KeptAliveTabs } from '../../views/ui/kept-alive-tabs';
import { PageHeader } from '../../views/ui/page-header';
import { ChildrenScreen } from './children-screen';

/** The signed-in parent's home: the children and the institute's notices, both alive from the start. */
export function ParentShell() {
  const session = useSessionOnce();
  const [selected, setSelected] = useState(0);

  // Once per shell, after its first frame; the push service keeps its failures to itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void PushService.registerToken(session.api));
    // Cancels a registration whose frame has not run yet; one that has already started is not
    // stopped.
    return () => cancelAnimationFrame(frame);
  }, [session]);

  // The index must match the position in the pages array: 0 selects the children, 1 the notices.
  const _navItem = (index: number, icon: string, label: string) => (
    <BarItem icon={icon} label={label} selected={selected === index} onSelect={() => setSelected(index)} />
  );

  return (
    <>
      <KeptAliveTabs
        selected={selected}
        pages={[<ChildrenScreen key="children" />, <_AnnouncementsTab key="notices" />]}
      />
      <FloatingBar label="Parent home">
        {_navItem(0, peopleOutline, 'Children')}
        {_navItem(1, megaphoneOutline, 'Notices')}
      </FloatingBar>
    </>
  );
}

function _AnnouncementsTab() {
  return (
    <>
      <PageHeader title="Announcements" subtitle="From the institute" />
      <AnnouncementsList audience="parent" />
    </>
  );
}
