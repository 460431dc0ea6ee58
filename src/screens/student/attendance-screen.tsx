/*
 * Shows a header over the attendance record. AsyncView is given the request and the builder, so
 * the screen itself keeps no loading state and hands the fetched data on unchanged.
 */
import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../views/async-view';
import { AttendanceBody } from '../../views/attendance-view';
import { PageHeader } from '../../views/ui/page-header';

/** The student's attendance tab. */
export function AttendanceScreen() {
  const { api } = useSessionOnce();
  return (
    <>
      <PageHeader title="Attendance" subtitle="Your day-by-day record" />
      <AsyncView
        load={() => api.get('/student/attendance')}
        builder={(data) => <AttendanceBody data={data} />}
      />
    </>
  );
}
