/*
 * Reads announcements by scope and assembles the student dashboard, which joins them with the
 * attendance percentage, the fees still owed and the exams to come for the student's class.
 */
import type { Announcement, DashboardReply } from '../../src/api/contract/schemas/records';
import type { Db } from '../db';
import { attendancePercentage } from './attendance';
import { feeStatement } from './fees';
import { localDate } from './figures';
import type { StudentRow } from './students';

interface AnnouncementRow {
  id: number;
  audience: string | null;
  title: string;
  body: string;
  published_at: string;
}

/**
 * A row with scope 'all' is returned for either argument. Equal publishing times are ordered by
 * id, which keeps the list stable.
 */
export function announcements(db: Db, scope: 'student' | 'parent'): Announcement[] {
  return db
    .prepare<[string], AnnouncementRow>(
      `SELECT id, audience, title, body, published_at FROM announcements
       WHERE scope IN (?, 'all') ORDER BY published_at DESC, id`,
    )
    .all(scope)
    .map((row) => ({
      id: row.id,
      title: row.title,
      body: row.body,
      audience: row.audience,
      published_at: row.published_at,
      created_at: row.published_at,
    }));
}

/**
 * Exams from today on are listed, soonest first. The announcements are those of the 'student'
 * scope, whoever asks.
 */
export function dashboardReply(db: Db, student: StudentRow): DashboardReply {
  const exams = db
    .prepare<[string, string], { name: string; exam_date: string }>(
      'SELECT name, exam_date FROM upcoming_exams WHERE class_name = ? AND exam_date >= ? ORDER BY exam_date',
    )
    .all(student.class_name, localDate());
  return {
    attendance_percentage: attendancePercentage(db, student.id),
    fees_due: feeStatement(db, student.id).balance,
    upcoming_exams: exams.map((exam) => ({ name: exam.name, exam_date: exam.exam_date })),
    announcements: announcements(db, 'student'),
  };
}
