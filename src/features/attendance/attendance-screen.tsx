import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../ui/async-view';
import { PageHeader } from '../../ui/page-header';
import { AttendanceBody } from './attendance-view';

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
