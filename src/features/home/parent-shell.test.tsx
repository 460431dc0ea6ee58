// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, missingKeys, ok, parent, renderSignedIn } from '../../test/kit';
import fixture from '../children/children.fixture';
import { PushService } from '../push/push-service';
import { ParentShell } from './parent-shell';

vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

describe('parent shell', () => {
  it('loads both tabs at once, keeps them as they are across switches, and registers push once', async () => {
    const register = vi.spyOn(PushService, 'registerToken').mockResolvedValue();
    // Every path except the children's gets the announcements reply, so a stray request would not
    // fail here; the exact list of paths below is what catches it.
    const server = fakeServer((call) =>
      call.path === '/parent/children'
        ? ok('children', fixture)
        : ok('parentAnnouncements', missingKeys({ data: [{ title: 'Sports day', body: 'On Friday' }] })),
    );
    const { session } = renderSignedIn(<ParentShell />, server, parent());
    // Sorted because the two loads may go out in either order. Both are expected before a tab has
    // been tapped.
    await waitFor(() => expect(server.paths().sort()).toEqual(['/parent/announcements', '/parent/children']));
    expect(await screen.findByText('Sports day')).toBeInTheDocument();

    const bar = screen.getByRole('navigation', { name: 'Parent home' });
    // The labels run together because text content joins the buttons without a space; this also
    // fixes their order.
    expect(bar).toHaveTextContent('ChildrenNotices');
    await userEvent.click(screen.getByRole('button', { name: 'Notices' }));
    expect(screen.getByRole('button', { name: 'Notices' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: 'Announcements' })).toBeInTheDocument();
    expect(screen.getByText('From the institute')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Children' }));
    expect(screen.getByText('Your children')).toBeInTheDocument();

    // Still the first two requests after going there and back, so neither tab loaded again.
    expect(server.calls).toHaveLength(2);
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith(session.api);
  });
});
