import type { ResultsReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, num, objectAt, text, textOrNull } from '../../api/readers';

export type SubjectMarks = Keyed<{
  /** `null` when the server sent none: the view shows its placeholder. */
  subject: string | null;
  /** In the text form the server's value has; "—" when it sent none. */
  marks: string;
}>;

/** One published exam. */
export type ExamResult = Keyed<{
  /** `null` when the server sent none: the view shows its placeholder. */
  exam: string | null;
  examDate: string | null;
  percentage: number;
  /** `null` when missing or empty. */
  grade: string | null;
  rank: string | null;
  /** "—" when the server sent none. */
  totalMarks: string;
  subjects: SubjectMarks[];
}>;

/** One student's published results and the term's figures. */
export interface Results {
  average: number;
  best: number;
  /** The server's count of exams in its text form, or the number of exams listed when it sent none. */
  count: string;
  results: ExamResult[];
}

function decodeResult(result: Lenient<ResultsReply['results'][number]>): Omit<ExamResult, 'key'> {
  const grade = text(result.grade);
  return {
    exam: textOrNull(result.exam),
    examDate: textOrNull(result.exam_date),
    percentage: num(result.percentage),
    grade: grade === '' ? null : grade,
    rank: textOrNull(result.rank),
    totalMarks: text(result.total_marks, '—'),
    subjects: keyedList(result, 'subjects', (subject) => ({
      subject: textOrNull(subject.subject),
      marks: text(subject.marks, '—'),
    })),
  };
}

export function decodeResults(reply: Lenient<ResultsReply>): Results {
  const summary = objectAt(reply, 'summary');
  const results = keyedList(reply, 'results', decodeResult);
  return {
    average: num(summary.average),
    best: num(summary.best),
    count: text(summary.count, String(results.length)),
    results,
  };
}
