/*
 * Builds the class diary and study material replies from rows chosen by the student's class name,
 * so students of one class get the same rows. Stored file references pass through the caller's
 * `link` on the way out.
 */
import type { DiaryReply, MaterialsReply } from '../../src/api/contract/schemas/records';
import type { Db } from '../db';
import type { Link } from '../media-links';
import type { StudentRow } from './students';

interface DiaryRow {
  date: string;
  topic: string;
  batch: string | null;
  description: string | null;
  added_by: string | null;
  /**
   * JSON text holding a list of names and urls; diaryReply parses it, and invalid text makes the
   * call throw.
   */
  attachments: string;
}

export function diaryReply(db: Db, student: StudentRow, link: Link): DiaryReply {
  const rows = db
    .prepare<[string], DiaryRow>(
      `SELECT date, topic, batch, description, added_by, attachments
       FROM diary WHERE class_name = ? ORDER BY date DESC, id`,
    )
    .all(student.class_name);
  // The parsed list comes after the spread to replace the text column.
  return {
    data: rows.map((row) => ({
      ...row,
      attachments: (JSON.parse(row.attachments) as Array<{ name: string; url: string | null }>).map((a) => ({
        name: a.name,
        url: link(a.url),
      })),
    })),
  };
}

interface MaterialRow {
  id: number;
  type: string;
  title: string;
  description: string | null;
  body: string | null;
  published_at: string | null;
  shared_by: string | null;
  file_url: string | null;
  url: string | null;
  embed_url: string | null;
}

export function materialsReply(db: Db, student: StudentRow, link: Link): MaterialsReply {
  const rows = db
    .prepare<[string], MaterialRow>(
      `SELECT id, type, title, description, body, published_at, shared_by, file_url, url, embed_url
       FROM materials WHERE class_name = ? ORDER BY published_at DESC, id`,
    )
    .all(student.class_name);
  // The same order matters here: the linked values overwrite the stored ones. Undated material
  // comes last, as SQLite sorts NULL lowest.
  return {
    data: rows.map((row) => ({
      ...row,
      file_url: link(row.file_url),
      url: link(row.url),
      embed_url: link(row.embed_url),
    })),
  };
}
