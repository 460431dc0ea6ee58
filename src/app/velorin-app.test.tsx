// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/api-client';
import { PushService } from '../features/push/push-service';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { MemorySecureStore } from '../test/fake-platform';
import { VelorinApp } from './velorin-app';

vi.mock('../features/home/home-shell', () => ({ HomeShell: () => <p>student home</p> }));
vi.mock('../features/home/parent-shell', () => ({ ParentShell: () => <p>parent home</p> }));
// Prints its `audience`, which lets a test read the role that the push handler passed on.
vi.mock('../features/announcements/announcements-screen', () => ({
  AnnouncementsScreen: ({ audience }: { audience: string }) => <p>announcements for {audience}</p>,
}));

/**
 * Runs a real session over an in-memory store holding the given entries, with a mocked fetch so
 * that no request leaves the test.
 */
function start(stored: Record<string, string>) {
  const session = new Session(new MemorySecureStore(stored), new ApiClient({ fetchImpl: vi.fn() }));
  render(
    <SessionProvider create={() => session}>
      <VelorinApp />
    </SessionProvider>,
  );
  return session;
}

/**
 * The store holds texts, so the account is saved as JSON.
 */
const user = (record: object) => JSON.stringify(record);

describe('the gate', () => {
  // Only the exact role "parent" leads to the parent home; any other or missing role falls through
  // to the student's. An unreadable account or a missing token counts as signed out.
  it.each([
    [{ auth_token: 't', auth_user: user({ role: 'parent' }) }, 'parent home'],
    [{ auth_token: 't', auth_user: user({ role: 'Parent' }) }, 'student home'],
    [{ auth_token: 't', auth_user: user({ role: 'PARENT' }) }, 'student home'],
    [{ auth_token: 't', auth_user: user({ name: 'No Role' }) }, 'student home'],
    [{ auth_token: 't', auth_user: 'not json' }, 'Sign in to continue'],
    [{ auth_user: user({ role: 'parent' }) }, 'Sign in to continue'],
    [{}, 'Sign in to continue'],
  ])('with the stored sign-in %j shows %s', async (stored, shown) => {
    start(stored);
    // Must follow the render without an await between: the spinner shows only until the stored
    // sign-in has been read.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('the push-open hook', () => {
  it('opens the announcements for the signed-in role, one page per tap', async () => {
    start({ auth_token: 't', auth_user: user({ role: 'parent' }) });
    // The handler ignores taps until the session is signed in, so the test waits for the home
    // first.
    await screen.findByText('parent home');
    // `act` lets React apply the pushes before the checks. The second tap has no id and still
    // opens a page, as the handler looks at neither argument.
    act(() => {
      PushService.onOpen?.('announcement', '7');
      PushService.onOpen?.('announcement', null);
    });
    // Two matches show that the second page was put on top of the first and didn't replace it.
    expect(await screen.findAllByText('announcements for parent', { exact: false })).toHaveLength(2);
  });

  it('does nothing while signed out', async () => {
    start({});
    await screen.findByText('Sign in to continue');
    act(() => PushService.onOpen?.('announcement', '1'));
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('announcements for', { exact: false })).toBeNull();
  });
});
