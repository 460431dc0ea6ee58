/*
 * Pins how decodeResults turns loose server JSON into the values the results view draws. The first
 * table checks the summary figures against the decoded list, the second decodes one exam at a time
 * and checks its fields. Malformed input is expected to give defaults, not an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { decodeResults } from './results-reply';

describe('decodeResults', () => {
  it.each<[string, JsonObject, { average: number; best: number; count: string; exams: number }]>([
    [
      'a null count as the exams listed, stray elements not among them',
      { summary: { count: null }, results: [{}, 'exam', null, {}] },
      { average: 0, best: 0, count: '2', exams: 2 },
    ],
    [
      'a summary that is no object',
      { summary: [80], results: [{}] },
      { average: 0, best: 0, count: '1', exams: 1 },
    ],
  ])('reads the summary of %s', (_case, reply, expected) => {
    // The list's length is compared along with the count: of `{}`, 'exam', null and `{}` two
    // elements remain, so a null count must read '2'.
    const { average, best, count, results } = decodeResults(reply);
    expect({ average, best, count, exams: results.length }).toEqual(expected);
  });

  // Subject keys number the elements that were kept: 'Maths' is no object and drops out, so
  // Science gets 'at:1', not 'at:2'.
  it.each<[string, JsonObject, object]>([
    [
      'an empty result',
      {},
      { exam: null, examDate: null, percentage: 0, grade: null, rank: null, totalMarks: '—', subjects: [] },
    ],
    [
      'values in other forms',
      { exam: 12, percentage: '39.6', grade: '', rank: 0, total_marks: 420, exam_date: 20250305 },
      { exam: '12', examDate: '20250305', percentage: 39.6, grade: null, rank: '0', totalMarks: '420' },
    ],
    [
      'subjects with gaps',
      { subjects: [{ marks: 87.5 }, 'Maths', { subject: 'Science', marks: null }] },
      {
        subjects: [
          { key: 'at:0', subject: null, marks: '87.5' },
          { key: 'at:1', subject: 'Science', marks: '—' },
        ],
      },
    ],
  ])('reads %s', (_case, result, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave out those it is not
    // about.
    expect(decodeResults({ results: [result] }).results[0]).toMatchObject(expected);
  });
});
