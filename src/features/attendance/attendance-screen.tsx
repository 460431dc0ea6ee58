import { ApiPaths } from '../../api/paths';
import { PageHeader } from '../../ui/page-header';
import { AttendanceRecords } from './attendance-records';

/** The student's attendance tab. */
export function AttendanceScreen() {
  return (
    <>
      <PageHeader title="Attendance" subtitle="Your day-by-day record" />
      <AttendanceRecords path={ApiPaths.student.attendance} />
    </>
  );
}
