// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { emptyReply, fakeServer, openPage, parent } from '../../test/kit';
import { ChildDetailScreen } from './child-detail-screen';
import { decodeChildren } from './children-reply';

// The factory runs when the overlays module is first imported, so the fake stands in for it
// throughout these tests; vi.mock is hoisted above the imports.
vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

/**
 * Runs the raw JSON through the real decoder, so the screen gets a proper Child: the number 42
 * becomes the text id '42', which then appears in the record paths.
 */
async function openDetail(child: JsonObject) {
  const server = fakeServer(emptyReply);
  const [decoded] = decodeChildren({ children: [child] }).children;
  if (!decoded) throw new Error('the child was not decoded');
  await openPage(<ChildDetailScreen child={decoded} />, server, parent());
  return server;
}

describe('child detail', () => {
  it.each([
    [{ id: 42, name: 'Kabir Rao' }, 'Kabir Rao'],
    [{ id: 42 }, 'Student'],
  ])('is titled with the child of %j', async (child, title) => {
    await openDetail(child);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it("loads each tab from the child's own path when it is first shown, and again when shown again", async () => {
    const { calls } = await openDetail({ id: 42, name: 'Kabir Rao' });
    const paths = () => calls.map((c) => c.path);
    // The whole list is compared, so a request from a tab not yet shown would fail here.
    await waitFor(() => expect(paths()).toEqual(['/parent/children/42/attendance']));
    expect(screen.getByRole('tab', { name: 'Attendance' })).toHaveAttribute('aria-selected', 'true');

    // Attendance comes last because it was shown at the start: its second request proves that
    // leaving a tab drops its page.
    for (const [tab, path] of [
      ['Results', 'results'],
      ['Diary', 'class-diary'],
      ['Entry', 'gate-events'],
      ['Attendance', 'attendance'],
    ] as const) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await waitFor(() => expect(paths().at(-1)).toBe(`/parent/children/42/${path}`));
    }
    // One load on opening plus four clicks makes five; a page loaded on the way to another would
    // add more.
    expect(paths()).toHaveLength(5);
  });
});
