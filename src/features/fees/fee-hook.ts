/*
 * Joins the student fees endpoint to `decodeFeeStatement`, so callers receive decoded totals and
 * fees; expiry leads to sign-out.
 */
import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { decodeFeeStatement, type FeeStatement } from './fee-reply';

/** The student's own fee statement. */
export function useFeeStatement(): Request<FeeStatement> {
  return useGet(endpoints.studentFees.path(), decodeFeeStatement, { onExpired: 'sign-out' });
}
