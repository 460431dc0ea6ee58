/*
 * Shows the interim page under the title Announcements, whatever the audience.
 */
import { InterimPage } from '../interim-page';

export function AnnouncementsScreen(_props: { audience: string }) {
  return <InterimPage title="Announcements" />;
}
