// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { appShell } from '../platform/app-shell';
import { FakeAppShell, install } from '../test/fake-platform';
import { Navigator, type NavigatorHandle, usePage } from './navigator';

/**
 * A page that closes itself through the context of the layer it is drawn in; without `result`, its
 * push settles with undefined.
 */
function Closer({ name, result }: { name: string; result?: string }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close(result)}>
      close {name}
    </button>
  );
}

/** Draws a page stack over a plain root and hands back its handle. */
function mount(): () => NavigatorHandle {
  // The ref is read on each call rather than once, so a test that asks for the handle before the
  // stack is mounted fails with a clear error.
  const ref = createRef<NavigatorHandle>();
  render(<Navigator ref={ref} root={<p>root page</p>} />);
  return () => {
    if (!ref.current) throw new Error('navigator not mounted');
    return ref.current;
  };
}

describe('Navigator', () => {
  it('pushes pages above the root, hides what lies beneath, and settles with the result on close', async () => {
    const nav = mount();
    // A starting value no page returns, so a push that never settled can't pass for one that
    // settled with undefined.
    let settled: unknown = 'pending';
    act(() => {
      void nav()
        .push<string>(<Closer name="first" result="done" />)
        .then((r) => {
          settled = r;
        });
    });
    expect(nav().depth).toBe(1);
    expect(screen.getByText('root page').closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'close first' }).closest('[inert]')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'close first' }));
    expect(settled).toBe('done');
    expect(nav().depth).toBe(0);
    expect(screen.getByText('root page').closest('[inert]')).toBeNull();
  });

  it("the browser's back closes only the top page, which settles without a result", async () => {
    const nav = mount();
    const results: unknown[] = [];
    act(() => {
      void nav()
        .push(<Closer name="lower" />)
        .then((r) => results.push(['lower', r]));
      // Both pushes share one `act`: the stack's ref is updated at once, before any redraw, so
      // this page lands above the first.
      void nav()
        .push(<Closer name="upper" />)
        .then((r) => results.push(['upper', r]));
    });
    // The covered layer is `aria-hidden`, and role queries skip such elements unless `hidden` is
    // set.
    expect(
      screen.getByRole('button', { name: 'close lower', hidden: true }).closest('[inert]'),
    ).not.toBeNull();

    await act(async () => {
      // Sent by hand, with no step of the navigator's own outstanding, so it counts as the
      // browser's back and removes the top page.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(results).toEqual([['upper', undefined]]);
    expect(screen.queryByRole('button', { name: 'close upper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'close lower' }).closest('[inert]')).toBeNull();
  });

  it.each([
    {
      how: 'the page’s own close',
      close: () => userEvent.click(screen.getByRole('button', { name: 'close upper' })),
    },
    { how: 'Android’s back', close: async () => androidBack().handler() },
  ])(
    '$how steps back in the history without closing the page beneath on the popstate it causes',
    async ({ close }) => {
      const nav = mount();
      act(() => {
        void nav().push(<Closer name="lower" />);
        void nav().push(<Closer name="upper" />);
      });
      // Listening starts before the close, since the popstate follows `history.back()` later. The
      // navigator's listener, added at mount, runs before this one, so its count of own steps has
      // gone from 1 back to 0 when the promise settles.
      const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      await act(async () => {
        await close();
        await stepped;
      });
      // Two pages less one: had the popstate been taken for the browser's back, the depth would be
      // 0.
      expect(nav().depth).toBe(1);
      expect(screen.getByRole('button', { name: 'close lower' })).toBeInTheDocument();
    },
  );

  it("Android's back closes the top page at a priority below the overlays, and leaves the app at the root", async () => {
    // Installed before mounting, because the navigator claims the back button in its mount effect.
    const shell = install(appShell, new FakeAppShell());
    const nav = mount();
    expect(shell.claims).toBe(1);
    act(() => {
      void nav().push(<Closer name="only" />);
    });
    const top = androidBack();
    expect(top.priority).toBeLessThan(100);
    act(() => top.handler());
    expect(nav().depth).toBe(0);
    expect(shell.exits).toBe(0);
    // The stack is empty now, so the same registration leads to `exit` instead of a pop.
    act(() => androidBack().handler());
    expect(shell.exits).toBe(1);
  });
});

/** Presses Android's back: what the page stack registers for it. */
function androidBack(): { priority: number; handler: () => void } {
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  // Dispatch is synchronous, so the list is filled by the next line. Registering runs nothing; the
  // caller decides when to call the handler.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  expect(handlers).toHaveLength(1);
  return handlers[0] ?? { priority: 0, handler: () => undefined };
}
