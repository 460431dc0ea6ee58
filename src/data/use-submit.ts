import { useCallback, useRef, useState } from 'react';
import { useLifetime } from './lifetime';

export interface Submit<A extends unknown[]> {
  /** True while the action runs, for drawing a spinner and a disabled control. */
  busy: boolean;
  /**
   * Runs the action unless one is still running, which is checked synchronously, so a second
   * tap before the next drawing is refused too. Settles with whether the action ran and succeeded.
   */
  submit: (...args: A) => Promise<boolean>;
}

export interface SubmitOptions<R> {
  /** What the form does with the action's result. */
  onDone?: (result: R) => void;
  onError?: (error: unknown) => void;
}

/**
 * One form's single-flight submission. Its result goes to `onDone` and a failure to `onError`,
 * but only while the form is still on screen: a form that has gone says and does nothing more.
 */
export function useSubmit<A extends unknown[], R = void>(
  action: (...args: A) => Promise<R>,
  { onDone, onError }: SubmitOptions<R> = {},
): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const lifetime = useLifetime();
  const latest = useRef({ action, onDone, onError });
  latest.current = { action, onDone, onError };

  const submit = useCallback(
    async (...args: A) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      const shown = () => !lifetime.signal.aborted;
      try {
        const result = await latest.current.action(...args);
        if (shown()) latest.current.onDone?.(result);
        return true;
      } catch (error) {
        if (shown()) latest.current.onError?.(error);
        return false;
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [lifetime],
  );

  return { busy, submit };
}
