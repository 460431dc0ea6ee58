import type { AttendanceReply } from '../../api/contract/schemas/records';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, text, textOrNull } from '../../api/readers';

/** One recorded school day. */
export type AttendanceRecord = Keyed<{
  /** As the server wrote it, `''` when missing: compared in lower case, shown in upper case. */
  status: string;
  date: string | null;
}>;

/** One student's attendance, in the server's order. */
export interface Attendance {
  records: AttendanceRecord[];
}

export function decodeAttendance(reply: Lenient<AttendanceReply>): Attendance {
  return {
    records: keyedList(reply, 'details', (record) => ({
      status: text(record.status),
      date: textOrNull(record.date),
    })),
  };
}
