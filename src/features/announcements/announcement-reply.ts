import type { AnnouncementsReply } from '../../api/contract/schemas/records';
import type { Json, Lenient, LenientItem } from '../../api/json';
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

export function decodeAnnouncements(value: Json | undefined): Announcement[] {
  return keyedList(value, (notice: LenientItem<AnnouncementsReply['data']>) => ({
    title: textOrNull(notice.title),
    body: text(notice.body),
    audience: textOrNull(notice.audience),
    publishedAt: textOrNull(notice.published_at),
    createdAt: textOrNull(notice.created_at),
  }));
}

/** The announcements reply: its notices, in the server's order. */
export function decodeAnnouncementList(reply: Lenient<AnnouncementsReply>): Announcement[] {
  return decodeAnnouncements(reply.data);
}
