import type { AttendanceReply } from '../../src/api/contract/schemas/records';
import type { Db } from '../db';
import { round1 } from './figures';

interface AttendanceRow {
  date: string;
  status: string;
}

export function attendanceReply(db: Db, studentId: number): AttendanceReply {
  const details = db
    .prepare<[number], AttendanceRow>(
      'SELECT date, status FROM attendance WHERE student_id = ? ORDER BY date DESC, id DESC',
    )
    .all(studentId);
  return { details: details.map((row) => ({ date: row.date, status: row.status })) };
}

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
  if (days.length === 0) return 0;
  const attended = days.filter((status) => ATTENDED.includes(status)).length;
  return round1((attended / days.length) * 100);
}
