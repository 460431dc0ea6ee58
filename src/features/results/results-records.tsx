import { useSessionOnce } from '../../state/session-context';
import { LoadView } from '../../ui/load-view';
import { useRequest } from '../../ui/use-request';
import { decodeResults } from './results-reply';
import { ResultsBody } from './results-view';

/** The exam results loaded from `path` (the student's own, or a child's). */
export function ResultsRecords({ path }: { path: string }) {
  const { api } = useSessionOnce();
  const request = useRequest(() => api.get(path).then(decodeResults), { onExpired: 'sign-out' });
  return <LoadView request={request}>{(data) => <ResultsBody data={data} />}</LoadView>;
}
