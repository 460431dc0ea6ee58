import { useT } from '../../i18n/messages';
import { Page } from '../../ui/page';
import { AnnouncementsList } from './announcements-list';

/** The notices for `audience` as a page of its own (the bell, a notice shortcut, a tapped notification). */
export function AnnouncementsScreen({ audience }: { audience: string }) {
  const t = useT();
  return (
    <Page title={t('announcements.title')}>
      <AnnouncementsList audience={audience} />
    </Page>
  );
}
