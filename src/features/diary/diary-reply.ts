import type { DiaryReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, text, textOrNull } from '../../api/readers';
import { Config } from '../../config';
import { safeHttpUrl } from '../../utils/url-safety';

/** A file of a diary entry. */
export type DiaryAttachment = Keyed<{
  /** `null` when the server sent no name: the view shows its placeholder. */
  name: string | null;
  /** The web address it opens at outside the app, or `null` when it has none that may be opened. */
  address: string | null;
}>;

/** What was covered in one class. */
export type DiaryEntry = Keyed<{
  date: string | null;
  topic: string;
  batch: string | null;
  /** `''` when there is none. */
  description: string;
  attachments: DiaryAttachment[];
  /** `null` when the server did not say: the view shows its placeholder. */
  addedBy: string | null;
}>;

/** A class diary's entries, in the server's order. */
export function decodeDiary(reply: Lenient<DiaryReply>): DiaryEntry[] {
  return keyedList(reply, 'data', (entry) => ({
    date: textOrNull(entry.date),
    topic: text(entry.topic),
    batch: textOrNull(entry.batch),
    description: text(entry.description),
    attachments: keyedList(entry, 'attachments', (attachment) => ({
      name: textOrNull(attachment.name),
      address: safeHttpUrl(Config.mediaUrl(textOrNull(attachment.url))),
    })),
    addedBy: textOrNull(entry.added_by),
  }));
}
