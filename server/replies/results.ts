/*
 * Builds one student's results reply: exams newest first, plus a summary with the average, the
 * best percentage and the count. The rows are read once, and both parts are computed from them.
 */
import type { ExamResult, ResultsReply } from '../../src/api/contract/schemas/records';
import type { Db } from '../db';
import { round1 } from './figures';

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

export function resultsReply(db: Db, studentId: number): ResultsReply {
  const rows = db
    .prepare<[number], ResultRow>('SELECT * FROM results WHERE student_id = ? ORDER BY exam_date DESC, id')
    .all(studentId);
  const results = rows.map((row) => {
    const result: ExamResult = {
      id: row.id,
      exam: row.exam,
      exam_date: row.exam_date,
      percentage: row.percentage,
    };
    // Empty columns are left out of the reply as absent keys, not sent as null.
    if (row.grade !== null) result.grade = row.grade;
    if (row.rank !== null) result.rank = row.rank;
    if (row.total_marks !== null) result.total_marks = row.total_marks;
    // The cast checks nothing at run time, and malformed JSON throws, which fails the whole reply.
    if (row.subjects !== null) result.subjects = JSON.parse(row.subjects) as ExamResult['subjects'];
    return result;
  });
  const figures = rows.map((row) => Number(row.percentage)).filter(Number.isFinite);
  // Without figures the division would give NaN and Math.max() -Infinity, so both fall back to 0.
  const average = figures.length ? round1(figures.reduce((a, b) => a + b, 0) / figures.length) : 0;
  return {
    summary: { average, best: figures.length ? Math.max(...figures) : 0, count: results.length },
    results,
  };
}
