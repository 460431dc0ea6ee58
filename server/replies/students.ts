/*
 * Looks up a student row by id and builds the user record sent at sign-in, which embeds that
 * student when the account is tied to one.
 */
import type { UserRecord } from '../../src/api/contract/schemas/session';
import type { Account } from '../auth';
import type { Db } from '../db';
import type { Link } from '../media-links';

export interface StudentRow {
  id: number;
  name: string;
  class_name: string;
  batch: string;
  admission_number: string;
  photo_url: string | null;
  /**
   * Nonzero makes the parent's list of children send this student's balance as a string, zero as a
   * number.
   */
  balance_as_text: number;
}

export function studentById(db: Db, id: number): StudentRow | undefined {
  return db.prepare<[number], StudentRow>('SELECT * FROM students WHERE id = ?').get(id);
}

/** The record the app keeps after sign-in. */
export function userRecord(db: Db, account: Account, link: Link): UserRecord {
  const record: UserRecord = { id: account.id, name: account.name, email: account.email, role: account.role };
  const student = account.studentId === null ? undefined : studentById(db, account.studentId);
  // An account without a student id, or whose id finds no row, gets a record with no student key.
  if (student) {
    record.student = {
      id: student.id,
      name: student.name,
      photo_url: link(student.photo_url),
      class_name: student.class_name,
      batch: { name: student.batch },
      admission_number: student.admission_number,
    };
  }
  return record;
}
