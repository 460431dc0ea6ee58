import type { GateEventsReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, text, textOrNull } from '../../api/readers';
import { Config } from '../../config';

/** One sighting by the gate camera. */
export type GateEntry = Keyed<{
  /** Only the exact word "left" means the student left; anything else is an arrival. */
  left: boolean;
  detectedAt: string | null;
  /** The photo's absolute address, or `null` when there is none. */
  photoUrl: string | null;
}>;

/** One student's gate entries, in the server's order. */
export interface GateLog {
  entries: GateEntry[];
}

export function decodeGateLog(reply: Lenient<GateEventsReply>): GateLog {
  return {
    entries: keyedList(reply, 'events', (entry) => ({
      left: entry.event === 'left',
      detectedAt: textOrNull(entry.detected_at),
      photoUrl: Config.mediaUrl(text(entry.photo_url)),
    })),
  };
}
