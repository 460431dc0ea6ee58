// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { tempFiles } from '../../platform/temp-files';
import { FakeTempFiles, install } from '../../test/fake-platform';
import type { PdfDocumentProps } from './pdf-document';
import { PdfViewerScreen } from './pdf-viewer-screen';

const renderer = vi.hoisted(() => ({ props: null as PdfDocumentProps | null }));

// pdf.js itself does not run in jsdom: a stand-in renderer reports what pdf.js would.
vi.mock('./pdf-document', () => ({
  PdfDocument: (props: PdfDocumentProps) => {
    renderer.props = props;
    return <p>{`renderer showing ${props.file.name}`}</p>;
  },
}));

let files: FakeTempFiles;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  files = install(tempFiles, new FakeTempFiles());
  renderer.props = null;
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function open() {
  return render(
    <Navigator root={<PdfViewerScreen url="https://school.example/media/a.pdf" title="Chapter 11" />} />,
  );
}

describe('PdfViewerScreen', () => {
  it('downloads without credentials, keeps a temporary copy, and shows the page indicator once the count is known', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    open();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('renderer showing material_1.pdf')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://school.example/media/a.pdf',
      expect.objectContaining({ credentials: 'omit' }),
    );
    const init = fetchMock.mock.calls[0]?.[1] as RequestInit;
    expect(init.headers).toBeUndefined();
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();

    act(() => renderer.props?.onPageCount(12));
    expect(screen.getByText('1 / 12')).toBeInTheDocument();
    act(() => renderer.props?.onPageChange(2));
    expect(screen.getByText('3 / 12')).toBeInTheDocument();
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve(new Response('gone', { status: 404 })),
      'Could not load this PDF (404).',
    ],
    [
      'a partial reply',
      () => Promise.resolve(new Response('x', { status: 206 })),
      'Could not load this PDF (206).',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Could not load this PDF. Check your connection.',
    ],
  ])('shows %s as a message instead of the document', async (_case, reply, message) => {
    fetchMock.mockImplementation(reply);
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(files.written).toBe(0);
  });

  it('asks to check the connection when the copy cannot be stored', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF', { status: 200 }));
    files.writeError = new Error('disk full');
    open();
    expect(await screen.findByText('Could not load this PDF. Check your connection.')).toBeInTheDocument();
  });

  it('removes its copy when it closes', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF', { status: 200 }));
    const view = open();
    await screen.findByText('renderer showing material_1.pdf');
    expect(files.kept.size).toBe(1);
    view.unmount();
    await vi.waitFor(() => expect(files.kept.size).toBe(0));
  });

  it('closed during the download, stops it, and keeps nothing of a reply that still arrives', async () => {
    let signal: AbortSignal | undefined;
    let answer: (reply: Response) => void = () => {};
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((resolve) => {
        answer = resolve;
      });
    });
    const errors = vi.spyOn(console, 'error');
    const view = open();
    view.unmount();
    expect(signal?.aborted).toBe(true);
    answer(new Response('%PDF', { status: 200 }));
    await vi.waitFor(() => expect(files.written).toBe(1));
    await vi.waitFor(() => expect(files.kept.size).toBe(0));
    expect(errors).not.toHaveBeenCalled();
  });
});
