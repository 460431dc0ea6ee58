/*
 * Draws the attendance title and, below it, the student's own record, which `AttendanceRecords`
 * loads from the path given here.
 */
import { ApiPaths } from '../../api/paths';
import { useT } from '../../i18n/messages';
import { PageHeader } from '../../ui/page-header';
import { AttendanceRecords } from './attendance-records';

/** The student's attendance tab. */
export function AttendanceScreen() {
  const t = useT();
  return (
    <>
      <PageHeader title={t('attendance.title')} subtitle={t('attendance.subtitle')} />
      <AttendanceRecords path={ApiPaths.student.attendance} />
    </>
  );
}
