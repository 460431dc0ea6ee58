/*
 * Fetches the parent's children through useGet, decodes the reply with decodeChildren and asks for
 * a sign-out on expiry.
 */
import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { type ChildrenOverview, decodeChildren } from './children-reply';

/** The parent's children with their fees. */
export function useChildren(): Request<ChildrenOverview> {
  return useGet(endpoints.children.path(), decodeChildren, { onExpired: 'sign-out' });
}
