/*
 * Reads school records from the database and shapes them into JSON replies. Attendance, results,
 * gate events and fees are selected by student id, while diary, materials and upcoming exams go by
 * the class name of a `StudentRow` the caller has already loaded. Stored file references go
 * through the caller's `link` before they leave. The dashboard reuses the attendance, fee and
 * announcement functions, so a change to their figures shows there too.
 */
import type { Account } from './auth';
import type { Db } from './db';
import type { Json, JsonObject } from './http';
import type { Link } from './media-links';

export interface StudentRow {
  id: number;
  name: string;
  class_name: string;
  batch: string;
  admission_number: string;
  photo_url: string | null;
  balance_as_text: number;
}

export function studentById(db: Db, id: number): StudentRow | undefined {
  return db.prepare<[number], StudentRow>('SELECT * FROM students WHERE id = ?').get(id);
}

/** The record the app keeps after sign-in. */
export function userRecord(db: Db, account: Account, link: Link): JsonObject {
  const record: JsonObject = { id: account.id, name: account.name, email: account.email, role: account.role };
  // The record gets no `student` key when the account has no student id, or when the id matches no
  // row.
  const student = account.studentId === null ? undefined : studentById(db, account.studentId);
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

/**
 * Built from local parts because toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1. The zero padding lets these dates be compared as
 * text, which feeStatus and dashboardReply do.
 */
function localDate(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Clears floating-point noise from sums of money: 0.1 + 0.2 comes back as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const round1 = (n: number) => Math.round(n * 10) / 10;

interface AttendanceRow {
  date: string;
  status: string;
}

/**
 * Newest day first, and the higher id first within a day. Statuses go out as stored, whereas
 * attendancePercentage lowers their case.
 */
export function attendanceReply(db: Db, studentId: number): JsonObject {
  const details = db
    .prepare<[number], AttendanceRow>(
      'SELECT date, status FROM attendance WHERE student_id = ? ORDER BY date DESC, id DESC',
    )
    .all(studentId);
  return { details: details.map((row) => ({ date: row.date, status: row.status })) };
}

/**
 * Must be lower case to match the lowered statuses. SCHOOL_DAY includes this list, so an attended
 * day is also in the divisor and the percentage cannot pass 100.
 */
const ATTENDED = ['present', 'late'];
const SCHOOL_DAY = [...ATTENDED, 'absent', 'leave', 'excused'];

/**
 * Present and late count as attended, absent and leave lower the figure; a day of any other
 * status (a holiday) was no school day and is left out, as the app's attendance screen does.
 */
export function attendancePercentage(db: Db, studentId: number): number {
  const days = db
    .prepare<[number], AttendanceRow>('SELECT date, status FROM attendance WHERE student_id = ?')
    .all(studentId)
    .map((r) => r.status.toLowerCase())
    .filter((status) => SCHOOL_DAY.includes(status));
  // Without this, no school days would mean 0 / 0, which is NaN.
  if (days.length === 0) return 0;
  // 'excused' lowers the figure too. With present, late, absent and holiday, three days remain and
  // two are attended: 66.666… becomes 66.7.
  const attended = days.filter((status) => ATTENDED.includes(status)).length;
  return round1((attended / days.length) * 100);
}

interface ResultRow {
  id: number;
  exam: string;
  exam_date: string | null;
  percentage: number | string | null;
  grade: string | null;
  rank: number | null;
  total_marks: string | null;
  subjects: string | null;
}

export function resultsReply(db: Db, studentId: number): JsonObject {
  const rows = db
    .prepare<[number], ResultRow>('SELECT * FROM results WHERE student_id = ? ORDER BY exam_date DESC, id')
    .all(studentId);
  const results = rows.map((row) => {
    const result: JsonObject = {
      id: row.id,
      exam: row.exam,
      exam_date: row.exam_date,
      percentage: row.percentage,
    };
    // These four keys are left out when null, while `exam_date` and `percentage` are sent even
    // then.
    if (row.grade !== null) result.grade = row.grade;
    if (row.rank !== null) result.rank = row.rank;
    if (row.total_marks !== null) result.total_marks = row.total_marks;
    // Stored as JSON text; text that does not parse throws and fails the whole reply.
    if (row.subjects !== null) result.subjects = JSON.parse(row.subjects) as Json;
    return result;
  });
  // A percentage stored as text, such as '82.5', becomes a number, and text that is no number is
  // dropped. The average and best can thus rest on fewer rows than `count`.
  const figures = rows.map((row) => Number(row.percentage)).filter(Number.isFinite);
  // With no figures both values are 0; otherwise the division would give NaN and Math.max()
  // -Infinity.
  const average = figures.length ? round1(figures.reduce((a, b) => a + b, 0) / figures.length) : 0;
  return {
    summary: { average, best: figures.length ? Math.max(...figures) : 0, count: results.length },
    results,
  };
}

interface GateRow {
  id: number;
  event: string;
  detected_at: string;
  photo_url: string | null;
}

/**
 * Newest first; events with the same time have no set order between them.
 */
export function gateReply(db: Db, studentId: number, link: Link): JsonObject {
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

interface FeeRow {
  id: number;
  title: string;
  due_date: string | null;
  payable: number;
  paid: number;
  /**
   * Used as a flag: any value but 0 makes feeStatement send the balance as text.
   */
  balance_as_text: number;
}

/**
 * Rounded because 0.3 - 0.1 is 0.19999999999999998 in floating point. The result is negative when
 * more was paid than was due.
 */
export const feeBalance = (fee: { payable: number; paid: number }): number => round2(fee.payable - fee.paid);

/**
 * The order of the tests matters: a part-paid fee stays 'partial' even after its due date. A fee
 * due today is still 'pending', and one without a due date never becomes 'overdue'. The dates are
 * compared as text, so both must be written year-month-day.
 */
function feeStatus(fee: FeeRow, today: string): string {
  if (feeBalance(fee) <= 0) return 'paid';
  if (fee.paid > 0) return 'partial';
  return fee.due_date !== null && fee.due_date < today ? 'overdue' : 'pending';
}

export interface FeeStatement {
  fees: JsonObject[];
  payable: number;
  paid: number;
  balance: number;
}

/**
 * An overpaid fee does not lower what is owed on the others. With 100 due and 120 paid on one fee,
 * and 50 due and nothing paid on another, the totals are payable 150, paid 120 and balance 50. The
 * first fee's own entry still shows -20. SQLite sorts fees without a due date first.
 */
export function feeStatement(db: Db, studentId: number): FeeStatement {
  const rows = db
    .prepare<[number], FeeRow>('SELECT * FROM fees WHERE student_id = ? ORDER BY due_date, id')
    .all(studentId);
  // Taken once, so that all fees in a reply are judged against the same day.
  const today = localDate();
  return {
    fees: rows.map((row) => {
      const balance = feeBalance(row);
      return {
        id: row.id,
        title: row.title,
        due_date: row.due_date,
        payable: row.payable,
        // A few school systems send money as text; one seeded fee does too.
        balance: row.balance_as_text ? balance.toFixed(2) : balance,
        status: feeStatus(row, today),
      };
    }),
    payable: round2(rows.reduce((sum, row) => sum + row.payable, 0)),
    paid: round2(rows.reduce((sum, row) => sum + row.paid, 0)),
    balance: round2(rows.reduce((sum, row) => sum + Math.max(0, feeBalance(row)), 0)),
  };
}

interface DiaryRow {
  date: string;
  topic: string;
  batch: string | null;
  description: string | null;
  added_by: string | null;
  attachments: string;
}

/**
 * Goes by class alone: `batch` is sent along but does not filter.
 */
export function diaryReply(db: Db, student: StudentRow, link: Link): JsonObject {
  const rows = db
    .prepare<[string], DiaryRow>(
      `SELECT date, topic, batch, description, added_by, attachments
       FROM diary WHERE class_name = ? ORDER BY date DESC, id`,
    )
    .all(student.class_name);
  // `attachments` must follow the spread, since it replaces the raw JSON text of the same name
  // with a parsed list.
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

export function materialsReply(db: Db, student: StudentRow, link: Link): JsonObject {
  const rows = db
    .prepare<[string], MaterialRow>(
      `SELECT id, type, title, description, body, published_at, shared_by, file_url, url, embed_url
       FROM materials WHERE class_name = ? ORDER BY published_at DESC, id`,
    )
    .all(student.class_name);
  // The three linked addresses come after the spread so that they replace the stored values.
  return {
    data: rows.map((row) => ({
      ...row,
      file_url: link(row.file_url),
      url: link(row.url),
      embed_url: link(row.embed_url),
    })),
  };
}

interface AnnouncementRow {
  id: number;
  audience: string | null;
  title: string;
  body: string;
  published_at: string;
}

/**
 * Rows with scope 'all' reach students and parents alike. `audience` is passed on but selects
 * nothing, and `created_at` repeats the publishing time.
 */
export function announcements(db: Db, scope: 'student' | 'parent'): JsonObject[] {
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
 * An exam held today is still listed, because the comparison is `>=` on dates written as text.
 * `fees_due` is the statement's total, in which overpaid fees count as 0.
 */
export function dashboardReply(db: Db, student: StudentRow): JsonObject {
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
