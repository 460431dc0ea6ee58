import { LoadView } from '../../ui/load-view';
import { useGet } from '../../ui/use-request';
import { decodeResults } from './results-reply';
import { ResultsBody } from './results-view';

/** The exam results loaded from `path` (the student's own, or a child's). */
export function ResultsRecords({ path }: { path: string }) {
  const request = useGet(path, decodeResults, { onExpired: 'sign-out' });
  return <LoadView request={request}>{(data) => <ResultsBody data={data} />}</LoadView>;
}
