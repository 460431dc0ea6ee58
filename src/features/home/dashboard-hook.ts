/*
 * Fetches the student dashboard and passes the reply through its decoder, so screens only handle
 * the decoded shape.
 */
import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { type Dashboard, decodeDashboard } from './dashboard-reply';

/** The student's day at a glance. */
export function useDashboard(): Request<Dashboard> {
  return useGet(endpoints.studentDashboard.path(), decodeDashboard, { onExpired: 'sign-out' });
}
