/*
 * Lists a student's gate events, newest first, for the reply.
 */
import type { GateEventsReply } from '../../src/api/contract/schemas/records';
import type { Db } from '../db';
import type { Link } from '../media-links';

interface GateRow {
  id: number;
  event: string;
  detected_at: string;
  photo_url: string | null;
}

/**
 * The stored `photo_url` is not sent as it is: the reply carries what `link` returns for it, null
 * columns included.
 */
export function gateReply(db: Db, studentId: number, link: Link): GateEventsReply {
  const rows = db
    .prepare<[number], GateRow>(
      'SELECT id, event, detected_at, photo_url FROM gate_events WHERE student_id = ? ORDER BY detected_at DESC',
    )
    .all(studentId);
  return {
    events: rows.map((row) => ({
      id: row.id,
      event: row.event,
      detected_at: row.detected_at,
      photo_url: link(row.photo_url),
    })),
  };
}
