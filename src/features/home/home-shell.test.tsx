// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, missingKeys, type ReplyTable, renderSignedIn } from '../../test/kit';
import { PushService } from '../push/push-service';
import { HomeShell } from './home-shell';

// Other people's screens: only that they open matters here.
vi.mock('../profile/profile-screen', () => ({ ProfileScreen: () => <h1>Profile</h1> }));
vi.mock('../messages/messages-screen', () => ({ MessagesScreen: () => <h1>Messages</h1> }));
vi.mock('../study-material/study-material-screen', () => ({
  StudyMaterialScreen: () => <h1>Study material page</h1>,
}));

/**
 * One reply for each path the shell asks for when it is first drawn. The first test compares the
 * requests with these keys, so a page that starts loading something else needs an entry here.
 */
const REPLIES: ReplyTable<
  '/student/dashboard' | '/student/attendance' | '/student/results' | '/student/fees'
> = {
  '/student/dashboard': missingKeys({ attendance_percentage: 91 }),
  '/student/attendance': { details: [] },
  '/student/results': missingKeys({
    results: [{ exam: 'Mid-term', percentage: 72, subjects: [{ subject: 'Maths', marks: 70 }] }],
  }),
  '/student/fees': missingKeys({ fees: [] }),
};

/**
 * Push registration is stubbed, so these tests only see that it was asked for.
 */
function show() {
  const register = vi.spyOn(PushService, 'registerToken').mockResolvedValue();
  const view = renderSignedIn(<HomeShell />, fakeServer(REPLIES), { name: 'Asha Verma' });
  // Searches stay inside the bar, because the dashboard has buttons with some of the same words,
  // such as its attendance chip.
  const bar = within(screen.getByRole('navigation', { name: 'Student home' }));
  // Returns a list so that a test also fails when two buttons are marked as current. A button
  // without text is named by its aria-label.
  const current = () =>
    bar
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent || b.getAttribute('aria-label'));
  return { ...view, bar, current, register };
}

/**
 * Queries by role pass over aria-hidden content, so this finds the heading of the page on show and
 * not one kept behind it.
 */
const visible = (name: string) => screen.getByRole('heading', { name, level: 1 });

describe('HomeShell', () => {
  it('starts on the dashboard, loads every page at once and registers for push once', async () => {
    const { server, current, register, session } = show();
    expect(current()).toEqual(['Home']);
    expect(await screen.findByText('91% present')).toBeInTheDocument();
    // Four requests although one page is showing: the others are mounted behind it from the start.
    await waitFor(() => expect(server.calls).toHaveLength(4));
    // Compared as sets, because the order of the requests does not matter.
    expect(new Set(server.paths())).toEqual(new Set(Object.keys(REPLIES)));
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith(session.api);
    expect(screen.queryByRole('heading', { name: 'Results' })).toBeNull();
  });

  it('gives the centre button its ring when study material is shown', async () => {
    const { bar, current } = show();
    const centre = bar.getByRole('button', { name: 'Study material' });
    // The border is there before the tap too, only transparent; selecting changes its colour.
    expect(centre).toHaveResolvedStyle({ borderColor: 'transparent' });
    await userEvent.click(centre);
    expect(visible('Study material page')).toBeInTheDocument();
    expect(current()).toEqual(['Study material']);
    expect(centre).toHaveResolvedStyle({ borderColor: 'rgba(255, 255, 255, 0.9)' });
  });

  it('keeps a page as it was left across switches, without asking the server again', async () => {
    const { server, bar, current } = show();
    await userEvent.click(bar.getByRole('button', { name: 'Results' }));
    // A second tap on the tab already open must leave its page alone.
    await userEvent.click(bar.getByRole('button', { name: 'Results' }));
    await userEvent.click(await screen.findByRole('button', { name: /Mid-term/ }));
    // getByText also finds hidden pages, so visibility is read from the nearest aria-hidden
    // ancestor: none while the page shows, one while it is kept behind another.
    expect(screen.getByText('Maths').closest('[aria-hidden]')).toBeNull();
    await userEvent.click(bar.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('Maths').closest('[aria-hidden]')).not.toBeNull();
    await userEvent.click(bar.getByRole('button', { name: 'Results' }));
    expect(current()).toEqual(['Results']);
    expect(screen.getByText('Maths').closest('[aria-hidden]')).toBeNull();
    // A page built anew on return would have asked a second time.
    expect(server.paths().filter((p) => p === '/student/results')).toHaveLength(1);
  });

  it.each([
    [/% present/, 'Attendance'],
    [/Fees all clear/, 'Fees'],
  ])('the dashboard card %s switches to %s', async (card, tab) => {
    const { current } = show();
    await userEvent.click(await screen.findByRole('button', { name: card }));
    expect(current()).toEqual([tab]);
    expect(visible(tab)).toBeInTheDocument();
  });
});
