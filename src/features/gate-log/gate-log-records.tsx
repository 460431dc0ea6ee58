import { LoadView } from '../../ui/load-view';
import { useGateLog } from './gate-log-hook';
import { GateLogBody } from './gate-log-view';

/** The gate entries loaded from `path` (the student's own, or a child's). */
export function GateLogRecords({ path }: { path: string }) {
  const request = useGateLog(path);
  return <LoadView request={request}>{(data) => <GateLogBody data={data} />}</LoadView>;
}
