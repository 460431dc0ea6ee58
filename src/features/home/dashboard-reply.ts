import type { DashboardReply } from '../../api/contract/schemas/records';
import type { Lenient, LenientItem } from '../../api/json';
import { list, num, textOrNull } from '../../api/readers';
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

export function decodeDashboard(reply: Lenient<DashboardReply>): Dashboard {
  return {
    attendancePercentage: num(reply.attendance_percentage),
    feesDue: num(reply.fees_due),
    upcomingExams: list(reply.upcoming_exams).map((exam: LenientItem<DashboardReply['upcoming_exams']>) => ({
      name: textOrNull(exam.name),
      examDate: textOrNull(exam.exam_date),
    })),
    announcements: decodeAnnouncements(reply.announcements),
  };
}
