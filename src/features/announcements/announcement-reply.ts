import type { AnnouncementsReply, Announcement as Notice } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, text, textOrNull } from '../../api/readers';

/** One notice of the institute, as the announcements list and the dashboard both show it. */
export type Announcement = Keyed<{
  /** `null` when the server sent none: each place shows its own placeholder. */
  title: string | null;
  body: string;
  audience: string | null;
  publishedAt: string | null;
  createdAt: string | null;
}>;

/** A notice of the announcements reply or of the dashboard's. */
export function decodeAnnouncement(notice: Lenient<Notice>): Omit<Announcement, 'key'> {
  return {
    title: textOrNull(notice.title),
    body: text(notice.body),
    audience: textOrNull(notice.audience),
    publishedAt: textOrNull(notice.published_at),
    createdAt: textOrNull(notice.created_at),
  };
}

/** The announcements reply: its notices, in the server's order. */
export function decodeAnnouncementList(reply: Lenient<AnnouncementsReply>): Announcement[] {
  return keyedList(reply, 'data', decodeAnnouncement);
}
