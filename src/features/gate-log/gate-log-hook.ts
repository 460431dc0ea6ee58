import { type Request, useGet } from '../../data/use-request';
import { decodeGateLog, type GateLog } from './gate-log-reply';

/** The gate entries at `path`: the student's own, or a child's. */
export function useGateLog(path: string): Request<GateLog> {
  return useGet(path, decodeGateLog, { onExpired: 'sign-out' });
}
