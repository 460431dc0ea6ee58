// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { renderSignedIn } from '../../test/kit';
import { decodeGateLog } from './gate-log-reply';
import { GateLogBody } from './gate-log-view';

/**
 * Raw gate events pass through `decodeGateLog` into `GateLogBody`, so these tests cover the
 * decoder and the view together. Passing undefined gives a reply with no `events` key at all,
 * which differs from an empty list. The cases cover the empty note, the wording and dot colour,
 * the time, and the photo from thumbnail to full screen.
 */
const show = (events: JsonObject[] | undefined) =>
  renderSignedIn(<GateLogBody data={decodeGateLog(events === undefined ? {} : { events })} />);

describe('GateLogBody', () => {
  // Each row is an argument list, so `[[]]` passes one empty array as `events`.
  it.each([[undefined], [[]]])('with no entries (%j) shows only the two-line note', (events) => {
    const { container } = show(events);
    expect(container.querySelector('.record-list__empty p')?.textContent).toBe(
      'No entry photos yet.\nThey appear when the gate camera recognises the student.',
    );
    expect(container.querySelector('.entry-card')).toBeNull();
  });

  // The decoder compares with the exact word, so 'Left' with a capital and the unknown 'exit' both
  // read as arrivals.
  it.each([
    ['left', 'Left', '#8A85A0'],
    ['Left', 'Arrived', '#17B890'],
    ['arrived', 'Arrived', '#17B890'],
    ['exit', 'Arrived', '#17B890'],
    [undefined, 'Arrived', '#17B890'],
  ])('an entry with event %j reads %s with a %s dot', (event, word, color) => {
    const { container } = show([event === undefined ? {} : { event }]);
    expect(screen.getByText(word)).toBeInTheDocument();
    expect(container.querySelector('.entry-card__dot')).toHaveResolvedStyle({ background: color });
  });

  it('times an entry, or shows "—" without one', () => {
    // The first entry's 14:07 shows as 2:07 PM. `getByText` fails on a second match, so the dash
    // must come from the untimed entry alone.
    show([{ detected_at: '2025-03-05T14:07:00' }, {}]);
    expect(screen.getByText('5 Mar 2025, 2:07 PM')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('an entry without a photo has a placeholder and does not react', () => {
    const { container } = show([{ event: 'arrived', photo_url: '' }]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Tap to view photo')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('loads a photo from the server, and opens it full screen even when the thumbnail failed', async () => {
    const { container } = show([
      { event: 'left', photo_url: 'gate/1.jpg', detected_at: '2025-03-05T08:01:00' },
    ]);
    const thumb = container.querySelector('.entry-card__img') as HTMLImageElement;
    // A relative path gains the server's address, while the absolute address in the last test
    // stays unchanged.
    expect(thumb.src).toBe('https://school.example/gate/1.jpg');
    expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toBeInTheDocument();
    // jsdom does not fetch images by default, so the tests fire the error and load events by hand.
    fireEvent.error(thumb);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('.entry-card__img')).toBeNull();

    // The failed thumbnail has left the page, yet the card must still open the photo from the same
    // address.
    await userEvent.click(screen.getByRole('button', { name: /Tap to view photo/ }));
    const full = await screen.findByRole('img', { name: 'The student at the school gate' });
    expect(full).toHaveAttribute('src', 'https://school.example/gate/1.jpg');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows a loaded thumbnail without its spinner', () => {
    const { container } = show([{ photo_url: 'https://cdn.example/p.jpg' }]);
    const thumb = container.querySelector('.entry-card__img') as HTMLImageElement;
    expect(thumb.src).toBe('https://cdn.example/p.jpg');
    fireEvent.load(thumb);
    expect(thumb).toHaveStyle({ opacity: '1' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
