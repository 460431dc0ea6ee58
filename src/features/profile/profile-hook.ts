import { endpoints } from '../../api/contract/endpoints';
import { type Request, useRequest } from '../../data/use-request';
import { useSessionOnce } from '../../state/session-context';
import { decodeProfile, EMPTY_PROFILE, type Profile } from './profile-reply';

/** The account's profile; one that cannot be loaded is an empty one (nothing set), never a failure. */
export function useProfile(): Request<Profile> {
  const { api } = useSessionOnce();
  return useRequest(
    (signal) => api.get(endpoints.profile.path(), { signal }).then(decodeProfile, () => EMPTY_PROFILE),
    { onExpired: 'show' },
  );
}
