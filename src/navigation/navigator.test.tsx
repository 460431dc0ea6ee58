// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorHandle, usePage } from './navigator';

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
      void nav()
        .push(<Closer name="upper" />)
        .then((r) => results.push(['upper', r]));
    });
    expect(
      screen.getByRole('button', { name: 'close lower', hidden: true }).closest('[inert]'),
    ).not.toBeNull();

    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(results).toEqual([['upper', undefined]]);
    expect(screen.queryByRole('button', { name: 'close upper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'close lower' }).closest('[inert]')).toBeNull();
  });

  it("Android's back closes the top page at a priority below the overlays", async () => {
    const nav = mount();
    act(() => {
      void nav().push(<Closer name="only" />);
    });
    const handlers: Array<[number, () => void]> = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
    });
    document.dispatchEvent(event);
    expect(handlers).toHaveLength(1);
    const [priority, handler] = handlers[0] ?? [0, () => undefined];
    expect(priority).toBeLessThan(100);
    act(() => handler());
    expect(nav().depth).toBe(0);
  });
});
