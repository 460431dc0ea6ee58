import { LoadView } from '../../ui/load-view';
import { useAttendance } from './attendance-hook';
import { AttendanceBody } from './attendance-view';

/** The attendance record loaded from `path` (the student's own, or a child's). */
export function AttendanceRecords({ path }: { path: string }) {
  const request = useAttendance(path);
  return <LoadView request={request}>{(data) => <AttendanceBody data={data} />}</LoadView>;
}
