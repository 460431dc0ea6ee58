// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { setLocale } from '../../i18n/messages';
import { openOutside } from '../../platform/open-outside';
import { FakeOpenOutside, install } from '../../test/fake-platform';
import { fakeServer, offContract, renderSignedIn } from '../../test/kit';
import { ClassDiaryBody } from './class-diary-body';

/**
 * Passed as the component's prop and used as the fake server's route, so entries appear only if
 * the body requests exactly the path it was given.
 */
const PATH = '/student/class-diary';

/**
 * Mounts the body for a signed-in user, with `entries` wrapped in the `data` field the decoder
 * reads. The entries may lack fields or carry other types than the contract has. The fake opener
 * goes in before any tap can ask for it.
 */
function show(entries: JsonObject[]) {
  const outside = install(openOutside, new FakeOpenOutside());
  const view = renderSignedIn(
    <ClassDiaryBody path={PATH} />,
    fakeServer({ [PATH]: offContract({ data: entries }) }),
  );
  return { ...view, opened: outside.files };
}

/**
 * The day and month spans are joined without a space, so 4 and MAR read as `4MAR`; an undated
 * entry reads as a lone dash because its month is empty.
 */
const badge = (container: HTMLElement) => container.querySelector('.date-badge')?.textContent;

describe('ClassDiaryBody', () => {
  it('loads from its path and says when the diary is empty', async () => {
    const { server, container } = show([]);
    await screen.findByText(/No entries yet\./);
    expect(server.paths()).toEqual([PATH]);
    expect(container.querySelector('.load-state__message')?.textContent).toBe(
      "No entries yet.\nWhat's covered in class will show here.",
    );
  });

  it('shows an entry with only a topic with the placeholders', async () => {
    // The nulls and the left-out fields (date, description, attachments) must all end in a
    // placeholder or in no element.
    const { container } = show([{ topic: 'Fractions', added_by: null, batch: null }]);
    expect(await screen.findByRole('heading', { name: 'Fractions' })).toBeInTheDocument();
    expect(badge(container)).toBe('—');
    expect(screen.getByText('Teacher')).toBeInTheDocument();
    expect(container.querySelector('.pill')).toBeNull();
    expect(container.querySelector('.diary-card__description')).toBeNull();
  });

  // A moment with a zone is shown at its UTC day: 02:00 at +05:30 on 1 January is 20:30 UTC on 31
  // December. Without a zone the written day stands, and text that does not parse gives the dash.
  it.each([
    ['2024-03-04', '4MAR'],
    ['2024-12-31T23:30:00Z', '31DEC'],
    ['2025-01-01T02:00:00+05:30', '31DEC'],
    ['2025-07-09T23:30:00', '9JUL'],
    ['yesterday', '—'],
  ])('dates %s as %s', async (date, shown) => {
    const { container } = show([{ date, topic: 'T' }]);
    await screen.findByText('T');
    expect(badge(container)).toBe(shown);
  });

  it('names the month and the placeholders in Hindi once Hindi is chosen', async () => {
    const { container } = show([{ date: '2024-03-04', topic: 'T', attachments: [{ url: '/a.pdf' }] }]);
    await screen.findByText('T');
    expect(badge(container)).toBe('4MAR');
    // The locale outlives the test, so English is restored even when an assertion fails; later
    // cases expect English text.
    try {
      await act(() => setLocale('hi'));
      expect(badge(container)).toBe('4मार्च');
      expect(screen.getByText('शिक्षक')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'फ़ाइल' })).toBeInTheDocument();
    } finally {
      await act(() => setLocale('en'));
    }
  });

  it('shows the batch, description and author', async () => {
    // The batch goes out as a number and must reach the pill as text.
    show([{ topic: 'T', batch: 7, description: 'Worked examples.', added_by: 'Ms Rao' }]);
    expect(await screen.findByText('7')).toHaveClass('pill');
    expect(screen.getByText('Worked examples.')).toBeInTheDocument();
    expect(screen.getByText('Ms Rao')).toBeInTheDocument();
  });

  // The limit is inclusive: 22 characters stay whole, while 23 become the first 22 and an
  // ellipsis.
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['b'.repeat(23), `${'b'.repeat(22)}…`],
    [undefined, 'file'],
  ])('labels an attachment named %j as %j', async (name, label) => {
    show([
      {
        topic: 'T',
        attachments: [name === undefined ? { url: '/files/x.pdf' } : { name, url: '/files/x.pdf' }],
      },
    ]);
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('opens an attachment outside the app as a file of the server, at its absolute address; one without an address is inert', async () => {
    const { opened } = show([
      {
        topic: 'T',
        attachments: [
          { name: 'worksheet.pdf', url: '/files/worksheet.pdf' },
          { name: 'no-url.pdf' },
          { name: 'empty.pdf', url: '' },
          { name: 'null.pdf', url: null },
        ],
      },
    ]);
    await userEvent.click(await screen.findByRole('button', { name: 'worksheet.pdf' }));
    expect(opened).toEqual(['https://school.example/files/worksheet.pdf']);
    // A missing, empty or null address still shows the file's name, but not as a button.
    for (const name of ['no-url.pdf', 'empty.pdf', 'null.pdf']) {
      expect(screen.getByText(name)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});
