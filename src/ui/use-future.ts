import { useCallback, useEffect, useRef, useState } from 'react';

/** The state of a screen's pending request: still waiting, or its value, or its failure. */
export type Future<T> =
  { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * A request started when the screen first shows and replaced by `reload`. Only the request
 * started last is drawn, and nothing is drawn once the screen is gone.
 */
export function useFuture<T>(load: () => Promise<T>): [Future<T>, () => void] {
  const loadRef = useRef(load);
  loadRef.current = load;
  const latest = useRef(0);
  const [future, setFuture] = useState<Future<T>>({ status: 'waiting' });

  const reload = useCallback(() => {
    const seq = ++latest.current;
    setFuture({ status: 'waiting' });
    loadRef.current().then(
      (value) => {
        if (latest.current === seq) setFuture({ status: 'done', value });
      },
      (error: unknown) => {
        if (latest.current === seq) setFuture({ status: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    reload();
    return () => {
      latest.current = -1;
    };
  }, [reload]);

  return [future, reload];
}
