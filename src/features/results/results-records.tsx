import { LoadView } from '../../ui/load-view';
import { useResults } from './results-hook';
import { ResultsBody } from './results-view';

/** The exam results loaded from `path` (the student's own, or a child's). */
export function ResultsRecords({ path }: { path: string }) {
  const request = useResults(path);
  return <LoadView request={request}>{(data) => <ResultsBody data={data} />}</LoadView>;
}
