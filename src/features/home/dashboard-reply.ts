import type { JsonObject } from '../../api/json';
import { ApiPaths } from '../../api/paths';
import { list, num, textOrNull } from '../../api/readers';
import { type Request, useGet } from '../../data/use-request';
import { type Announcement, decodeAnnouncements } from '../announcements/announcement-reply';

export interface UpcomingExam {
  /** `null` when the server sent none: the view shows its placeholder. */
  name: string | null;
  examDate: string | null;
}

/** The student's day summed up. */
export interface Dashboard {
  attendancePercentage: number;
  feesDue: number;
  upcomingExams: UpcomingExam[];
  announcements: Announcement[];
}

export function decodeDashboard(reply: JsonObject): Dashboard {
  return {
    attendancePercentage: num(reply.attendance_percentage),
    feesDue: num(reply.fees_due),
    upcomingExams: list(reply.upcoming_exams).map((exam) => ({
      name: textOrNull(exam.name),
      examDate: textOrNull(exam.exam_date),
    })),
    announcements: decodeAnnouncements(reply.announcements),
  };
}

/** The student's day at a glance. */
export function useDashboard(): Request<Dashboard> {
  return useGet(ApiPaths.student.dashboard, decodeDashboard, { onExpired: 'sign-out' });
}
