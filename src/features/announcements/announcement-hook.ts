import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { type Announcement, decodeAnnouncementList } from './announcement-reply';

/** The institute's notices for one audience: parents read their own list, everyone else the students'. */
export function useAnnouncements(audience: string): Request<Announcement[]> {
  const path =
    audience === 'parent' ? endpoints.parentAnnouncements.path() : endpoints.studentAnnouncements.path();
  return useGet(path, decodeAnnouncementList, { onExpired: 'sign-out' });
}
