import { type Request, useGet } from '../../data/use-request';
import { type Attendance, decodeAttendance } from './attendance-reply';

/** The attendance record at `path`: the student's own, or a child's. */
export function useAttendance(path: string): Request<Attendance> {
  return useGet(path, decodeAttendance, { onExpired: 'sign-out' });
}
