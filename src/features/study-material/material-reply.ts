import type { MaterialsReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, text, textOrNull } from '../../api/readers';
import { type MaterialAction, materialType, openAction } from './material-action';

/** One item a teacher shared. */
export type Material = Keyed<{
  /** Lower-cased; "text" when the server sent none. */
  type: string;
  /** `null` when the server sent none: the card shows its placeholder, and gives it to the viewer. */
  title: string | null;
  /** `''` when there is none. */
  description: string;
  /** `''` when there is none. */
  body: string;
  publishedAt: string | null;
  sharedBy: string | null;
  /** The viewer its button opens, or `null` when the item has no button. */
  action: MaterialAction | null;
}>;

/** The study material reply: its items, in the server's order. */
export function decodeMaterials(reply: Lenient<MaterialsReply>): Material[] {
  return keyedList(reply, 'data', (item) => ({
    type: materialType(item),
    title: textOrNull(item.title),
    description: text(item.description),
    body: text(item.body),
    publishedAt: textOrNull(item.published_at),
    sharedBy: textOrNull(item.shared_by),
    action: openAction(item),
  }));
}
