import { useSessionOnce } from '../../state/session-context';
import { LoadView } from '../../ui/load-view';
import { useRequest } from '../../ui/use-request';
import { decodeAttendance } from './attendance-reply';
import { AttendanceBody } from './attendance-view';

/** The attendance record loaded from `path` (the student's own, or a child's). */
export function AttendanceRecords({ path }: { path: string }) {
  const { api } = useSessionOnce();
  const request = useRequest(() => api.get(path).then(decodeAttendance), { onExpired: 'sign-out' });
  return <LoadView request={request}>{(data) => <AttendanceBody data={data} />}</LoadView>;
}
