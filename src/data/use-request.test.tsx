// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-client';
import type { JsonObject } from '../api/json';
import { deferred, fakeServer, pullToRefresh, type Reply, renderSignedIn, unlisted } from '../test/kit';
import { LoadView } from '../ui/load-view';
import { useGet, useRequest } from './use-request';

/** Loads that the test settles one by one, each with the signal it was started with. */
function heldLoads() {
  // Entries stand in the order the loads began, and the array is handed out live, so it grows as
  // the hook starts more loads.
  const started: { signal: AbortSignal; reply: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const load = (signal: AbortSignal) => {
    const reply = deferred<JsonObject>();
    started.push({ signal, reply });
    return reply.promise;
  };
  return { started, load };
}

function Shown({ load }: { load: (signal: AbortSignal) => Promise<JsonObject> }) {
  // With `show` a failure stays on the screen as text instead of ending the session, so the test
  // can look for its message.
  const request = useRequest(load, { onExpired: 'show' });
  return <LoadView request={request}>{(v) => <p>value {String(v.n)}</p>}</LoadView>;
}

describe('a request as its screen holds it', () => {
  it('is aborted when the screen goes', async () => {
    const { started, load } = heldLoads();
    const view = renderSignedIn(<Shown load={load} />, fakeServer(), { name: 'A' });
    expect(started).toHaveLength(1);
    // The load is never settled here, so the aborted signal alone shows that the effect's cleanup
    // in `useRequest` ran.
    view.unmount();
    expect(started[0]?.signal.aborted).toBe(true);
  });

  it('is aborted by the load that replaces it, and its late failure is not shown', async () => {
    const { started, load } = heldLoads();
    const view = renderSignedIn(<Shown load={load} />, fakeServer(), { name: 'A' });
    await act(async () => started[0]?.reply.resolve({ n: 1 }));
    pullToRefresh(view.container, 2);
    expect(started).toHaveLength(3);
    // The second load was aborted when the third began; only the newest signal is still live.
    expect(started.slice(1).map((s) => s.signal.aborted)).toEqual([true, false]);
    await act(async () => started[2]?.reply.resolve({ n: 3 }));
    // The replaced load fails after the newer one has drawn its value. `start` catches the error
    // but finds its own signal aborted, so the failed state is never set.
    await act(async () => started[1]?.reply.reject(new ApiException('Network error.')));
    expect(screen.getByText('value 3')).toBeInTheDocument();
    expect(screen.queryByText('Network error.')).toBeNull();
  });
});

function Switching() {
  const [path, setPath] = useState('/first');
  const request = useGet(path, (reply) => reply, { onExpired: 'show' });
  return (
    <>
      <button type="button" onClick={() => setPath('/second')}>
        switch
      </button>
      <LoadView request={request}>{(v) => <p>from {String(v.from)}</p>}</LoadView>
    </>
  );
}

describe('useGet', () => {
  it('loads again when its path changes, and the old path’s reply, however late, is not drawn', async () => {
    const first = deferred<Reply>();
    // `/first` is held open while any other path is answered with its own name, so the drawn text
    // tells which reply was used.
    const server = fakeServer(({ path }) => (path === '/first' ? first.promise : unlisted({ from: path })));
    renderSignedIn(<Switching />, server, { name: 'A' });
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    expect(await screen.findByText('from /second')).toBeInTheDocument();
    // The first request's signal was aborted when the path changed, so whatever its load settles
    // to now is dropped.
    await act(async () => first.resolve(unlisted({ from: '/first' })));
    expect(screen.getByText('from /second')).toBeInTheDocument();
    // Each path is asked for once: the path is the key, and redrawing with a new `decode` function
    // starts nothing.
    expect(server.paths()).toEqual(['/first', '/second']);
  });
});
