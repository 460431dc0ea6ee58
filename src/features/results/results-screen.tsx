import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../ui/async-view';
import { PageHeader } from '../../ui/page-header';
import { ResultsBody } from './results-view';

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
