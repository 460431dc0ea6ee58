// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n/messages';
import { Navigator } from '../../navigation/navigator';
import { DownloadRefused, tempFiles } from '../../platform/temp-files';
import { FakeTempFiles, install } from '../../test/fake-platform';
import type { PdfDocumentProps } from './pdf-document';
import { PdfViewerScreen } from './pdf-viewer-screen';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be hoisted too. props holds
 * those of the latest render, through which a test plays the part of pdf.js.
 */
const renderer = vi.hoisted(() => ({ props: null as PdfDocumentProps | null, prepared: 0 }));

// pdf.js itself does not run in jsdom: a stand-in renderer reports what pdf.js would.
vi.mock('./pdf-document', () => ({
  PdfDocument: (props: PdfDocumentProps) => {
    renderer.props = props;
    return <p>{`renderer showing ${props.file.name}`}</p>;
  },
  preparePdfJs: async () => {
    renderer.prepared += 1;
  },
}));

let files: FakeTempFiles;

beforeEach(() => {
  files = install(tempFiles, new FakeTempFiles());
  // The record is shared by the whole file, so each test must start it afresh.
  renderer.props = null;
  renderer.prepared = 0;
});

function open() {
  return render(
    <Navigator root={<PdfViewerScreen url="https://school.example/media/a.pdf" title="Chapter 11" />} />,
  );
}

const bar = () => document.querySelector('ion-progress-bar');

describe('PdfViewerScreen', () => {
  it('downloads a temporary copy, hands it to the renderer, and shows the page indicator once the count is known', async () => {
    open();
    expect(files.requested).toEqual(['https://school.example/media/a.pdf']);
    // The renderer gets ready while the file is still on its way.
    expect(renderer.prepared).toBe(1);
    act(() => files.finish());
    expect(await screen.findByText('renderer showing material_1.pdf')).toBeInTheDocument();
    expect(renderer.props?.file.url).toBe('https://localhost/_capacitor_file_/cache/material_1.pdf');
    // No count is known yet, so the app bar must not show a page number.
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();

    act(() => renderer.props?.onPageCount(12));
    expect(screen.getByText('1 / 12')).toBeInTheDocument();
    // Pages are reported from zero, so 2 is drawn as 3.
    act(() => renderer.props?.onPageChange(2));
    expect(screen.getByText('3 / 12')).toBeInTheDocument();
  });

  it('shows the share downloaded when the server gave the length, and a running bar otherwise', () => {
    open();
    expect(bar()).toHaveProperty('type', 'indeterminate');
    // Bytes without a total give no share, so the bar keeps running.
    act(() => files.report(1_000, null));
    expect(bar()).toHaveProperty('type', 'indeterminate');
    // 1,000 of 4,000 bytes is a share of 0.25.
    act(() => files.report(1_000, 4_000));
    expect(bar()).toHaveProperty('type', 'determinate');
    // The viewer brings Ionic's bar with it, so React hands the value over as a property.
    expect(bar()).toHaveProperty('value', 0.25);
    expect(bar()).toHaveAccessibleName('Downloading');
  });

  it.each([
    ['a refusal', new DownloadRefused(404), 'Could not load this PDF (404).', 'यह PDF लोड नहीं हो पाई (404)।'],
    [
      'a partial reply',
      new DownloadRefused(206),
      'Could not load this PDF (206).',
      'यह PDF लोड नहीं हो पाई (206)।',
    ],
    [
      'no connection or no room to store it',
      new TypeError('Failed to fetch'),
      'Could not load this PDF. Check your connection.',
      'यह PDF लोड नहीं हो पाई। अपना इंटरनेट देखें।',
    ],
  ])(
    'shows %s as a message instead of the document, in the language shown',
    async (_case, failure, message, hindi) => {
      open();
      act(() => files.fail(failure));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(bar()).toBeNull();
      try {
        // The screen keeps the status, not the text, so the message already on show must change
        // with the language.
        await act(() => setLocale('hi'));
        expect(screen.getByText(hindi)).toBeInTheDocument();
      } finally {
        // The locale outlives the test, so it is put back even when a check fails; otherwise later
        // tests would look for English text on a Hindi screen.
        await act(() => setLocale('en'));
      }
    },
  );

  it('removes its copy when it closes', async () => {
    const view = open();
    act(() => files.finish());
    await screen.findByText('renderer showing material_1.pdf');
    expect(files.kept.size).toBe(1);
    view.unmount();
    // The clean-up starts the removal without waiting for it, so the copy may still be there right
    // after unmounting.
    await vi.waitFor(() => expect(files.kept.size).toBe(0));
  });

  it('closed during the download, gives it up and keeps nothing of it', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = open();
    // Unmounting aborts the screen's signal, and downloadPdf answers by aborting the one it gave
    // to the platform's download.
    view.unmount();
    expect(files.abandoned).toBe(true);
    // The file is finished after the screen has gone: no copy may stay behind, and nothing may be
    // logged as an error.
    files.finish();
    expect(files.kept.size).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
