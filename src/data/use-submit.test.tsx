// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSubmit } from './use-submit';

function deferred() {
  // A promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('refuses a second submit while the first is in flight, even within the same frame', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useSubmit(action));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls fall within one `act`, before the hook is drawn again with `busy` true, so only
    // the `running` ref can refuse the second.
    act(() => {
      first = result.current.submit();
      second = result.current.submit();
    });
    expect(action).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    // The refused call settles with false at once, while the first is still pending.
    expect(await second).toBe(false);
    await act(async () => pending.resolve());
    expect(await first).toBe(true);
    expect(result.current.busy).toBe(false);
    // The `finally` block has cleared `running`, so a later submit reaches the action again.
    await act(async () => void (await result.current.submit()));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to onError while shown, and stays silent once the form has gone', async () => {
    const onError = vi.fn();
    const failing = deferred();
    const { result, unmount } = renderHook(() =>
      useSubmit(() => Promise.reject(new Error('no')), { onError }),
    );
    // A failed action settles as false and does not reject, so a caller needs no catch of its own.
    expect(await act(() => result.current.submit())).toBe(false);
    expect(onError).toHaveBeenCalledWith(new Error('no'));

    const late = renderHook(() => useSubmit(() => failing.promise, { onError }));
    let run!: Promise<boolean>;
    act(() => {
      run = late.result.current.submit();
    });
    // The form goes before its action fails, so the lifetime is already aborted when the catch
    // block asks whether to call `onError`.
    late.unmount();
    failing.reject(new Error('late'));
    expect(await run).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    unmount();
  });

  it('hands its result to onDone while shown, and does nothing once the form has gone', async () => {
    const onDone = vi.fn();
    const { result } = renderHook(() => useSubmit(async (n: number) => n * 2, { onDone }));
    expect(await act(() => result.current.submit(21))).toBe(true);
    expect(onDone).toHaveBeenCalledWith(42);

    const pending = deferred();
    const late = renderHook(() => useSubmit(() => pending.promise, { onDone }));
    let run!: Promise<boolean>;
    act(() => {
      run = late.result.current.submit();
    });
    late.unmount();
    pending.resolve();
    // The action did succeed, so the answer is still true; only `onDone` is withheld, and its one
    // call is the 42 from the first form.
    expect(await run).toBe(true);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
