/*
 * Turns the server's loosely typed dashboard reply into the shape the dashboard view draws. A
 * missing number becomes 0, while a missing exam name or date stays null so that the view can
 * choose the words for it.
 */
import type { DashboardReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { keyedList, listAt, num, textOrNull } from '../../api/readers';
import { type Announcement, decodeAnnouncement } from '../announcements/announcement-reply';

export interface UpcomingExam {
  /** `null` when the server sent none: the view shows its placeholder. */
  name: string | null;
  examDate: string | null;
}

/** The student's day summed up. */
export interface Dashboard {
  attendancePercentage: number;
  /**
   * Zero or less means nothing to pay: the view compares it with > 0.
   */
  feesDue: number;
  upcomingExams: UpcomingExam[];
  announcements: Announcement[];
}

export function decodeDashboard(reply: Lenient<DashboardReply>): Dashboard {
  return {
    attendancePercentage: num(reply.attendance_percentage),
    feesDue: num(reply.fees_due),
    upcomingExams: listAt(reply, 'upcoming_exams').map((exam) => ({
      name: textOrNull(exam.name),
      examDate: textOrNull(exam.exam_date),
    })),
    announcements: keyedList(reply, 'announcements', decodeAnnouncement),
  };
}
