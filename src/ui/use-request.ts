import { useCallback, useEffect, useRef, useState } from 'react';
import { isExpired } from '../api/error-message';
import type { JsonObject } from '../api/json';
import { useSessionOnce } from '../state/session-context';

/** A screen's request: still loading, its value, or its failure. */
export type RequestState<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * What a refused sign-in (401) does on this screen: `sign-out` ends the session, which the
 * gate turns into the sign-in screen; `show` shows the server's message with Retry like any failure.
 */
export type ExpiredRule = 'sign-out' | 'show';

export interface Request<T> {
  state: RequestState<T>;
  /** Starts the request again; settles when it has. */
  reload: () => Promise<void>;
}

/**
 * A request started when the screen first shows and replaced by `reload`. Only the request
 * started last is drawn, and nothing is drawn once the screen is gone.
 */
export function useRequest<T>(load: () => Promise<T>, { onExpired }: { onExpired: ExpiredRule }): Request<T> {
  const session = useSessionOnce();
  const loadRef = useRef(load);
  loadRef.current = load;
  const latest = useRef(0);
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });

  const reload = useCallback(async () => {
    const seq = ++latest.current;
    setState({ status: 'loading' });
    let next: RequestState<T>;
    try {
      next = { status: 'done', value: await loadRef.current() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (latest.current === seq) setState(next);
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      // A screen that is gone ignores whatever its requests bring.
      latest.current = -1;
    };
  }, [reload]);

  const signOut = onExpired === 'sign-out' && state.status === 'failed' && isExpired(state.error);
  useEffect(() => {
    if (!signOut) return;
    const frame = requestAnimationFrame(() => void session.forceLogout());
    return () => cancelAnimationFrame(frame);
  }, [signOut, session]);

  return { state, reload };
}

/** A request for `path`, its reply turned into a record by `decode`. */
export function useGet<T>(
  path: string,
  decode: (reply: JsonObject) => T,
  options: { onExpired: ExpiredRule },
): Request<T> {
  const { api } = useSessionOnce();
  return useRequest(() => api.get(path).then(decode), options);
}
