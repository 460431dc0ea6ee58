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

export interface RequestOptions {
  onExpired: ExpiredRule;
  /** What the request asks for; a new key starts it afresh. */
  key?: string;
}

/**
 * A request started when the screen first shows, when its key changes, and by `reload`. Each
 * start aborts the one before, and the screen's going aborts the last: an aborted request
 * draws nothing, neither its value nor its failure.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { onExpired, key = '' }: RequestOptions,
): Request<T> {
  const session = useSessionOnce();
  const loadRef = useRef(load);
  loadRef.current = load;
  // Null while the screen is not shown: a reload asked for then starts nothing.
  const current = useRef<AbortController | null>(null);
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });

  const start = useCallback(async () => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState({ status: 'loading' });
    let next: RequestState<T>;
    try {
      next = { status: 'done', value: await loadRef.current(controller.signal) };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (!controller.signal.aborted) setState(next);
  }, []);

  const reload = useCallback(async () => {
    if (current.current) await start();
  }, [start]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names what is loaded, so its change starts a new load
  useEffect(() => {
    void start();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [start, key]);

  const signOut = onExpired === 'sign-out' && state.status === 'failed' && isExpired(state.error);
  useEffect(() => {
    if (!signOut) return;
    const frame = requestAnimationFrame(() => void session.forceLogout());
    return () => cancelAnimationFrame(frame);
  }, [signOut, session]);

  return { state, reload };
}

/** A request for `path`, its reply turned into a record by `decode`; another path loads again. */
export function useGet<T>(
  path: string,
  decode: (reply: JsonObject) => T,
  { onExpired }: { onExpired: ExpiredRule },
): Request<T> {
  const { api } = useSessionOnce();
  return useRequest((signal) => api.get(path, { signal }).then(decode), { onExpired, key: path });
}
