import { LoadView } from '../../ui/load-view';
import { useGet } from '../../ui/use-request';
import { decodeAttendance } from './attendance-reply';
import { AttendanceBody } from './attendance-view';

/** The attendance record loaded from `path` (the student's own, or a child's). */
export function AttendanceRecords({ path }: { path: string }) {
  const request = useGet(path, decodeAttendance, { onExpired: 'sign-out' });
  return <LoadView request={request}>{(data) => <AttendanceBody data={data} />}</LoadView>;
}
