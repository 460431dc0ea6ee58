import { useSessionOnce } from '../../state/session-context';
import { LoadView } from '../../ui/load-view';
import { useRequest } from '../../ui/use-request';
import { decodeGateLog } from './gate-log-reply';
import { GateLogBody } from './gate-log-view';

/** The gate entries loaded from `path` (the student's own, or a child's). */
export function GateLogRecords({ path }: { path: string }) {
  const { api } = useSessionOnce();
  const request = useRequest(() => api.get(path).then(decodeGateLog), { onExpired: 'sign-out' });
  return <LoadView request={request}>{(data) => <GateLogBody data={data} />}</LoadView>;
}
