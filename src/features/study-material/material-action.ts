import type { MaterialsReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { text } from '../../api/readers';
import { Config } from '../../config';
import { safeHttpUrl } from '../../utils/url-safety';

type Item = Lenient<MaterialsReply['data'][number]>;

export type Viewer = 'pdf' | 'image' | 'video' | 'web';

/** Which viewer a tap opens, and on what address. */
export interface MaterialAction {
  viewer: Viewer;
  url: string;
}

/** The lower-cased kind of a material item; "text" when it has none. */
export function materialType(item: Item): string {
  return text(item.type, 'text').toLowerCase();
}

const DIRECT_VIDEO_ENDINGS = ['.mp4', '.mov', '.webm', '.m3u8', '.mkv'];

/** A video file the player can play itself, judged on the very end of the address (a query spoils it). */
export function isDirectVideo(url: string): boolean {
  const lower = url.toLowerCase();
  return DIRECT_VIDEO_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** Only a web address leads anywhere: anything else opens nothing, like an item without one. */
function action(viewer: Viewer, address: string | null): MaterialAction | null {
  const url = safeHttpUrl(address);
  return url ? { viewer, url } : null;
}

/** What the item's action button opens, or `null` when the item has no button. */
export function openAction(item: Item): MaterialAction | null {
  switch (materialType(item)) {
    case 'pdf':
      return action('pdf', Config.mediaUrl(item.file_url));
    case 'image':
      return action('image', Config.mediaUrl(item.file_url));
    case 'video': {
      const u = text(item.url);
      const e = text(item.embed_url);
      if (u.includes('youtube.com') || u.includes('youtu.be') || isDirectVideo(u)) return action('video', u);
      return action('web', e !== '' ? e : u);
    }
    case 'link':
      return action('web', text(item.url));
    default:
      return null;
  }
}
