/*
 * Runs an asynchronous load when mounted and draws its current state. Each run of `reload` takes
 * the next sequence number, and its result reaches the state only if that number is still the
 * current one. Retry and the pull gesture both go through the same `reload`. A failure with status
 * 401 also ends the session, from an effect of its own.
 */
import { cloudOfflineOutline, fileTrayOutline, refresh } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/api-client';
import { useSessionOnce } from '../state/session-context';
import { Icon } from './icon';
import { ScrollArea } from './scroll-area';
import { CenteredSpinner } from './spinner';
import './async-view.css';

export interface AsyncViewProps<T> {
  load: () => Promise<T>;
  builder: (value: T) => ReactNode;
  emptyMessage?: string | null;
  /**
   * Asked only about a loaded value; without it every value goes to `builder`, even an empty list.
   */
  isEmpty?: ((value: T) => boolean) | null;
}

type LoadState<T> =
  | { status: 'loading'; seq: number }
  | { status: 'done'; seq: number; value: T }
  | { status: 'failed'; seq: number; error: unknown };

/**
 * One load turned into what the user sees: a spinner, the content (pullable), an empty
 * message (pullable) or an error with Retry. Only the load started last is drawn.
 */
export function AsyncView<T>({ load, builder, emptyMessage, isEmpty }: AsyncViewProps<T>) {
  const session = useSessionOnce();
  // Holds the `load` of the latest render, so that `reload` can keep one identity. A new `load`
  // function therefore starts nothing by itself: it is used from the next reload on.
  const loadRef = useRef(load);
  loadRef.current = load;
  const seqRef = useRef(0);
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', seq: 0 });

  // Never rejects, because a failed load becomes a state; that is why callers may drop the
  // promise.
  const reload = useCallback(async () => {
    const seq = ++seqRef.current;
    // This replaces the content with the spinner, also when the reload came from a pull.
    setState({ status: 'loading', seq });
    let next: LoadState<T>;
    try {
      next = { status: 'done', seq, value: await loadRef.current() };
    } catch (error) {
      next = { status: 'failed', seq, error };
    }
    // If load 1 is still running when Retry or a pull starts load 2, the ref holds 2 and the late
    // result of load 1 is dropped.
    if (seqRef.current === seq) setState(next);
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      // A view that is gone ignores whatever its loads bring.
      seqRef.current = -1;
    };
  }, [reload]);

  const expired =
    state.status === 'failed' && state.error instanceof ApiException && state.error.statusCode === 401;
  // The error is drawn first and the logout follows in the next animation frame. The cleanup
  // cancels that frame if the view goes away or a reload clears the failure before it comes.
  useEffect(() => {
    if (!expired) return;
    const frame = requestAnimationFrame(() => void session.forceLogout());
    return () => cancelAnimationFrame(frame);
  }, [expired, session]);

  switch (state.status) {
    case 'loading':
      return <CenteredSpinner />;
    case 'failed':
      return (
        <ErrorState
          message={state.error instanceof ApiException ? state.error.message : 'Could not load data.'}
          onRetry={reload}
        />
      );
    case 'done':
      return (
        <ScrollArea onRefresh={reload}>
          {isEmpty?.(state.value) ? (
            <EmptyState message={emptyMessage ?? 'Nothing here yet.'} />
          ) : (
            builder(state.value)
          )}
        </ScrollArea>
      );
  }
}

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="async-state async-state--scroll">
      <div style={{ height: 80 }} />
      <Icon icon={cloudOfflineOutline} size={56} color="#C4C0D6" />
      <p className="async-state__message" style={{ marginTop: 16 }}>
        {message}
      </p>
      <button type="button" className="outlined-button ion-activatable focus-ring" onClick={onRetry}>
        <Icon icon={refresh} size={18} />
        Retry
        <ion-ripple-effect />
      </button>
    </div>
  );
}

function EmptyState({ message }: { message: string }) {
  return (
    <div className="async-state">
      <div style={{ height: 100 }} />
      <Icon icon={fileTrayOutline} size={56} color="#C4C0D6" />
      <p className="async-state__message" style={{ marginTop: 16 }}>
        {message}
      </p>
    </div>
  );
}
