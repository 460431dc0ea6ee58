import { ApiPaths } from '../../api/paths';
import { PageHeader } from '../../ui/page-header';
import { ResultsRecords } from './results-records';

/** The student's results tab. */
export function ResultsScreen() {
  return (
    <>
      <PageHeader title="Results" subtitle="Exam performance" />
      <ResultsRecords path={ApiPaths.student.results} />
    </>
  );
}
