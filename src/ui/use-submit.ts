import { useCallback, useEffect, useRef, useState } from 'react';

export interface Submit<A extends unknown[]> {
  /** True while the action runs, for drawing a spinner and a disabled control. */
  busy: boolean;
  /**
   * Runs the action unless one is still running, which is checked synchronously, so a second
   * tap before the next drawing is refused too. Settles with whether the action ran and succeeded.
   */
  submit: (...args: A) => Promise<boolean>;
}

/**
 * One form's single-flight submission. A failure goes to `onError`, but only while the form
 * is still on screen: a form that has gone says nothing.
 */
export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  { onError }: { onError?: (error: unknown) => void } = {},
): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, onError });
  latest.current = { action, onError };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (...args: A) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await latest.current.action(...args);
      return true;
    } catch (error) {
      if (mounted.current) latest.current.onError?.(error);
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, submit };
}
