import { type Request, useGet } from '../../data/use-request';
import { decodeResults, type Results } from './results-reply';

/** The exam results at `path`: the student's own, or a child's. */
export function useResults(path: string): Request<Results> {
  return useGet(path, decodeResults, { onExpired: 'sign-out' });
}
