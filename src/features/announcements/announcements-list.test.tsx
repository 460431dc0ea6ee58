// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, missingKeys, offContract, renderSignedIn } from '../../test/kit';
import { AnnouncementsList } from './announcements-list';

const notice = {
  title: 'Sports day',
  body: 'Friday on the main ground.',
  audience: 'All',
  published_at: '2025-03-05',
};

describe('AnnouncementsList', () => {
  // The audience is compared exactly: `Parent` with a capital and the empty string both read the
  // students' list.
  it.each([
    ['parent', '/parent/announcements'],
    ['Parent', '/student/announcements'],
    ['student', '/student/announcements'],
    ['', '/student/announcements'],
  ])('for the audience %j reads %s', async (audience, path) => {
    const { server } = renderSignedIn(
      <AnnouncementsList audience={audience} />,
      fakeServer({ [path]: { data: [notice] } }),
    );
    expect(await screen.findByText('Sports day')).toBeInTheDocument();
    // The whole list of requested paths is compared, so a second request or a request to the other
    // list would fail the test.
    expect(server.paths()).toEqual([path]);
    expect(screen.getByText('Friday on the main ground.')).toBeInTheDocument();
    expect(screen.getByText('All')).toHaveClass('pill');
    expect(screen.getByText('5 Mar 2025')).toBeInTheDocument();
  });

  // A reply without `data`, with an empty list, or with a `data` that is no list must each end as
  // an empty list, not as a failure.
  it.each([[{}], [{ data: [] }], [{ data: 'none' }]])('with nothing to show (%j) says so', async (reply) => {
    renderSignedIn(
      <AnnouncementsList audience="student" />,
      fakeServer({ '/student/announcements': offContract(reply) }),
    );
    expect(await screen.findByText('No announcements yet.')).toBeInTheDocument();
  });

  it('shows a notice without audience, date or title with only what it has', async () => {
    const { container } = renderSignedIn(
      <AnnouncementsList audience="student" />,
      fakeServer({
        '/student/announcements': missingKeys({ data: [{ body: 'Bring your ID.', audience: null }] }),
      }),
    );
    expect(await screen.findByText('Bring your ID.')).toBeInTheDocument();
    // A null audience draws a bare span in place of the pill.
    expect(container.querySelector('.pill')).toBeNull();
    // The missing publication date is written as a dash, so the date's place in the card is still
    // filled.
    expect(screen.getByText('—')).toHaveClass('notice-card__date');
    // The heading is drawn even without a title, with empty text.
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('');
    expect(screen.getByText('📣')).toBeInTheDocument();
  });
});
