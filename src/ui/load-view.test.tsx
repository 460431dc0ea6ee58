// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-client';
import type { JsonObject } from '../api/json';
import { type ExpiredRule, useRequest } from '../data/use-request';
import { deferred, fakeServer, isPullable, pullToRefresh, renderSignedIn } from '../test/kit';
import { LoadView, type LoadViewProps } from './load-view';

/**
 * `request` and `children` are left out because `Harness` supplies both, the request being made
 * from `load` and `onExpired`.
 */
type ShowProps = Partial<Omit<LoadViewProps<JsonObject>, 'request' | 'children'>> & {
  load: () => Promise<JsonObject>;
  onExpired?: ExpiredRule;
};

function Harness({ load, onExpired = 'sign-out', ...props }: ShowProps) {
  const request = useRequest(load, { onExpired });
  return (
    <LoadView request={request} {...props}>
      {(v) => <p>value {String(v.n)}</p>}
    </LoadView>
  );
}

/**
 * Renders the harness signed in and spies on the session's `forceLogout`. Spying after the render
 * is early enough: a rejected load is handled in a later microtask, once this synchronous code has
 * finished.
 */
function show(props: ShowProps) {
  const view = renderSignedIn(<Harness {...props} />, fakeServer(), { name: 'A' });
  const forceLogout = vi.spyOn(view.session, 'forceLogout');
  const pull = () => pullToRefresh(view.container);
  return { ...view, forceLogout, pull };
}

describe('LoadView over useRequest', () => {
  it('shows a spinner, then the content, which can be pulled to load again', async () => {
    // One value for each load: 1 for the first, 2 for the pull.
    const load = vi.fn().mockResolvedValueOnce({ n: 1 }).mockResolvedValueOnce({ n: 2 });
    const view = show({ load });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('value 1')).toBeInTheDocument();
    view.pull();
    // Checked without waiting: a pull puts the request back to loading at once, and the spinner
    // replaces the old value instead of standing beside it.
    expect(screen.queryByText('value 1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('value 2')).toBeInTheDocument();
  });

  it('draws only the load started last, whatever order they end in', async () => {
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    // The opening load gives 0 so that there is content to pull; the two loads after it stay open
    // until the test settles them.
    const load = vi
      .fn()
      .mockResolvedValueOnce({ n: 0 })
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const view = show({ load });
    await screen.findByText('value 0');
    pullToRefresh(view.container, 2);
    // The newer load ends first and draws 2; the older one then brings 1, which must be dropped
    // rather than replace it.
    await act(async () => second.resolve({ n: 2 }));
    await act(async () => first.resolve({ n: 1 }));
    expect(screen.getByText('value 2')).toBeInTheDocument();
    expect(screen.queryByText('value 1')).toBeNull();
  });

  // With no `emptyMessage` the view falls back to its own `load.empty` text; a given message wins
  // over it.
  it.each([
    [undefined, 'Nothing here yet.'],
    ['No fees assigned.', 'No fees assigned.'],
  ])('an empty value shows the empty view (%s) and can still be pulled', async (emptyMessage, text) => {
    // `isEmpty` alone decides what counts as empty, so the loaded object's contents do not matter
    // here.
    const view = show({ load: async () => ({}), isEmpty: () => true, emptyMessage });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(isPullable(view.container)).toBe(true);
  });

  // An `ApiException` carries a message meant for the user and it is shown as it is, while the
  // text of any other error, here "boom", gives way to the general failure message.
  it.each([
    [
      new ApiException('Network error. Check your connection and try again.'),
      'Network error. Check your connection and try again.',
    ],
    [new TypeError('boom'), 'Could not load data.'],
  ])('a failure shows its message with Retry, not pullable (%s)', async (error, message) => {
    const load = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({ n: 5 });
    const view = show({ load });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failure is drawn outside the `ScrollArea`, which leaves Retry as the way to load again.
    expect(isPullable(view.container)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('value 5')).toBeInTheDocument();
    expect(view.forceLogout).not.toHaveBeenCalled();
  });

  it('a 401 shows the server message and then signs out, after the frame', async () => {
    // `onExpired` is not given, so the harness default of `sign-out` applies to this 401.
    const view = show({ load: () => Promise.reject(new ApiException('Unauthenticated.', 401)) });
    expect(await screen.findByText('Unauthenticated.')).toBeInTheDocument();
    // The sign-out follows a frame after the message, so it has to be waited for.
    await waitFor(() => expect(view.forceLogout).toHaveBeenCalledOnce());
  });

  it('a 401 on a screen that shows it stays on screen with Retry', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('Unauthenticated.', 401))
      .mockResolvedValue({ n: 7 });
    const view = show({ load, onExpired: 'show' });
    expect(await screen.findByText('Unauthenticated.')).toBeInTheDocument();
    // Lets a frame pass first: checked at once, the next expectation would hold even if a sign-out
    // were still about to come.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(view.forceLogout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('value 7')).toBeInTheDocument();
  });
});
