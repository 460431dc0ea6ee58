/*
 * Joins the results request to its view through AsyncView, with the header outside it, so the
 * title does not depend on the load.
 */
import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../views/async-view';
import { ResultsBody } from '../../views/results-view';
import { PageHeader } from '../../views/ui/page-header';

/** The student's results tab. */
export function ResultsScreen() {
  const { api } = useSessionOnce();
  return (
    <>
      <PageHeader title="Results" subtitle="Exam performance" />
      <AsyncView load={() => api.get('/student/results')} builder={(data) => <ResultsBody data={data} />} />
    </>
  );
}
