// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { setLocale } from '../../i18n/messages';
import { fakeServer, offContract, renderSignedIn } from '../../test/kit';
import { StudyMaterialScreen } from './study-material-screen';

// The viewers are tested on their own; here only which one opens, on what, matters.
vi.mock('../viewers/pdf-viewer-screen', () => ({ PdfViewerScreen: stand('PDF viewer') }));
// The mock factory runs when the viewer module is first imported, which happens through the
// screen's lazy import on a tap; stand is a hoisted function declaration, so it can be called here
// above its own text.
vi.mock('../viewers/image-viewer-screen', () => ({ ImageViewerScreen: stand('Image viewer') }));
vi.mock('../viewers/video-viewer-screen', () => ({ VideoViewerScreen: stand('Video viewer') }));
vi.mock('../viewers/web-viewer-screen', () => ({ WebViewerScreen: stand('Web viewer') }));

/**
 * Puts the viewer's name, title and address into one heading, so a single lookup by heading name
 * proves which viewer opened and with which props.
 */
function stand(name: string) {
  return ({ url, title }: { url: string; title: string }) => <h1>{`${name}: ${title} at ${url}`}</h1>;
}

/**
 * Passing undefined leaves the data key out of the reply altogether, which is a different case
 * from an empty list.
 */
function show(items: JsonObject[] | undefined) {
  return renderSignedIn(
    <StudyMaterialScreen />,
    fakeServer({ '/student/study-material': offContract(items === undefined ? {} : { data: items }) }),
  );
}

/**
 * Waits for the list to arrive, then climbs from the heading to its card so that later queries
 * stay inside one item. The name must match the whole heading, so "Material" does not hit the page
 * title "Study material", and titles must be unique within a test because findByRole rejects on
 * several matches.
 */
async function cardOf(title: string): Promise<HTMLElement> {
  const heading = await screen.findByRole('heading', { name: title });
  const card = heading.closest<HTMLElement>('.app-card');
  if (!card) throw new Error(`no card around ${title}`);
  return card;
}

describe('StudyMaterialScreen', () => {
  // Each inner array is one argument list: the first row passes undefined, the second passes an
  // empty array as the items.
  it.each([[undefined], [[]]])('says so when nothing is shared (%j)', async (items) => {
    show(items);
    expect(await screen.findByText('No study material shared yet.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Study material' })).toBeInTheDocument();
    expect(screen.getByText('Shared by your teachers')).toBeInTheDocument();
  });

  // With only a body sent, the type falls back to "text", which the card upper-cases, and the
  // missing title becomes the placeholder "Material", the name the card is looked up by.
  it('draws an item without type as a note: TEXT, a dash for no date, its body, no button', async () => {
    show([{ body: 'Chlorophyll traps light.' }]);
    const card = await cardOf('Material');
    expect(within(card).getByText('TEXT · —')).toBeInTheDocument();
    expect(within(card).getByText('Chlorophyll traps light.')).toBeInTheDocument();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('names the kinds it knows in Hindi, and any other kind as the school wrote it', async () => {
    show([
      { type: 'video', title: 'Lens demo', url: 'https://example.org/lens.mp4', shared_by: 'Ms Rao' },
      { type: 'worksheet' },
    ]);
    // The card is fetched while the app is still in English. Its title comes from the server, not
    // from the messages, and the element stays in place through the language change, so the same
    // reference serves the Hindi checks.
    const video = await cardOf('Lens demo');
    try {
      await act(() => setLocale('hi'));
      expect(within(video).getByText('वीडियो · —')).toBeInTheDocument();
      expect(within(video).getByRole('button', { name: 'देखें' })).toBeInTheDocument();
      expect(within(video).getByText('Ms Rao ने भेजा')).toBeInTheDocument();
      // The worksheet has no title, so its card is found under the Hindi placeholder; its unknown
      // type has no translation and appears upper-cased.
      expect(within(await cardOf('सामग्री')).getByText('WORKSHEET · —')).toBeInTheDocument();
    } finally {
      // The locale outlives a single test, so it is put back even when an assertion throws;
      // otherwise later tests would look for English labels on a Hindi screen.
      await act(() => setLocale('en'));
    }
  });

  it('shows a note its description first and its body under it; a PDF never shows a body', async () => {
    show([
      { type: 'text', title: 'Note', description: 'Revise this.', body: 'The body.' },
      { type: 'pdf', title: 'Notes file', body: 'Hidden body', file_url: '/f.pdf' },
    ]);
    const note = await cardOf('Note');
    // Paragraphs come back in document order, so comparing their positions in this array compares
    // the order in which they are read.
    const texts = [...note.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts.indexOf('Revise this.')).toBeLessThan(texts.indexOf('The body.'));
    expect(within(await cardOf('Notes file')).queryByText('Hidden body')).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ['a teacher', 'Mrs. Rao', 'Shared by Mrs. Rao'],
    ['a number', 42, 'Shared by 42'],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('with %s as sharer shows %j', async (_case, sharedBy, line) => {
    // The cast lets the table feed in values such as undefined that the JSON type does not admit.
    show([{ type: 'link', title: 'Item', shared_by: sharedBy as JsonObject[string] }]);
    const card = await cardOf('Item');
    // The pattern is anchored on the fixed words alone, so a line naming "null" or "undefined" as
    // the sharer would also be caught.
    if (line) expect(within(card).getByText(line)).toBeInTheDocument();
    else expect(within(card).queryByText(/^Shared by/)).toBeNull();
  });

  // The rows also cover how the type and address are settled: upper and mixed case types still
  // match, relative file paths resolve against the school's host, and a video with an empty url
  // falls back to its embed_url, which opens in the web viewer instead of the video viewer.
  it.each<[JsonObject, string, string]>([
    [
      { type: 'pdf', file_url: '/media/a.pdf' },
      'Open PDF',
      'PDF viewer: Item at https://school.example/media/a.pdf',
    ],
    [
      { type: 'IMAGE', file_url: 'media/i.png' },
      'View image',
      'Image viewer: Item at https://school.example/media/i.png',
    ],
    [
      { type: 'ViDeO', url: 'https://youtu.be/M7lc1UVf-VE' },
      'Watch',
      'Video viewer: Item at https://youtu.be/M7lc1UVf-VE',
    ],
    [
      { type: 'video', url: '', embed_url: 'https://lab.example/p' },
      'Watch',
      'Web viewer: Item at https://lab.example/p',
    ],
    [{ type: 'link', url: 'https://books.example/' }, 'Open', 'Web viewer: Item at https://books.example/'],
  ])('opens %j with its button "%s"', async (item, label, opened) => {
    // The row is spread last, so it adds to these shared defaults and could override them.
    show([{ title: 'Item', published_at: '2024-03-05', ...item }]);
    const card = await cardOf('Item');
    await userEvent.click(within(card).getByRole('button', { name: label }));
    // The viewer arrives through a dynamic import after the tap, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: opened })).toBeInTheDocument();
  });

  it('gives items that cannot be opened no button', async () => {
    show([
      { type: 'pdf', title: 'No file' },
      { type: 'link', title: 'Script link', url: 'javascript:alert(1)' },
      { type: 'video', title: 'No address', url: '', embed_url: '' },
      { type: 'link', title: 'File only', file_url: '/media/a.pdf' },
    ]);
    for (const title of ['No file', 'Script link', 'No address', 'File only']) {
      // cardOf waits until the card is drawn, so the missing button is checked on a finished card
      // and not on a list still loading.
      expect(within(await cardOf(title)).queryByRole('button')).toBeNull();
    }
  });
});
