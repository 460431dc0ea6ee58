/*
 * Downloads a PDF, writes the bytes to a temporary file and passes that file to PdfDocument, which
 * reports the page count and current page for the indicator. The effect owns the file: each url
 * gets its own download, and the cleanup aborts that download and removes its file.
 */
import { useEffect, useState } from 'react';
import { type TempFile, tempFiles } from '../../platform/temp-files';
import { Page } from '../../views/ui/page';
import { CenteredSpinner } from '../../views/ui/spinner';
import { PdfDocument } from './pdf-document';
import { downloadPdf, PDF_CONNECTION_MESSAGE, PdfDownloadError } from './pdf-download';
import './viewers.css';

/**
 * One PDF file: downloaded whole into a temporary copy (removed again when the page closes),
 * then drawn page by page, with the page number in the app bar.
 */
export function PdfViewerScreen({ url, title }: { url: string; title: string }) {
  const [_file, setFile] = useState<TempFile | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_pageCount, setPageCount] = useState(0);
  // Counted from zero, so page 0 of 5 reads "1 / 5".
  const [_page, setPage] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    let gone = false;
    let kept: TempFile | null = null;
    const _download = async () => {
      try {
        const bytes = await downloadPdf(url, { signal: controller.signal });
        const file = await tempFiles.get().write('material_', '.pdf', bytes);
        // The abort signal is given to the download but not to the write, so the file may appear
        // after the cleanup, which then found nothing in kept. It is removed here instead.
        if (gone) {
          await file.remove();
          return;
        }
        kept = file;
        setFile(file);
      } catch (error) {
        // After the cleanup, errors such as that of an aborted download are dropped.
        if (!gone) setError(error instanceof PdfDownloadError ? error.message : PDF_CONNECTION_MESSAGE);
      }
    };
    void _download();
    return () => {
      gone = true;
      controller.abort();
      void kept?.remove();
    };
  }, [url]);

  return (
    <Page
      title={title}
      end={
        _pageCount > 0 ? (
          <span className="pdf-viewer__indicator">{`${_page + 1} / ${_pageCount}`}</span>
        ) : undefined
      }
    >
      {_error !== null ? (
        <p className="viewer-message">{_error}</p>
      ) : _file === null ? (
        <CenteredSpinner />
      ) : (
        <PdfDocument file={_file} onPageCount={setPageCount} onPageChange={setPage} />
      )}
    </Page>
  );
}
