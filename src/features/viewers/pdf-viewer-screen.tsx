import { useEffect, useState } from 'react';
import { type TempFile, tempFiles } from '../../platform/temp-files';
import { Page } from '../../ui/page';
import { CenteredSpinner } from '../../ui/spinner';
import { PdfDocument } from './pdf-document';
import { downloadPdf, PDF_CONNECTION_MESSAGE, PdfDownloadError } from './pdf-download';
import './viewers.css';

/**
 * One PDF file: downloaded whole into a temporary copy (removed again when the page closes),
 * then drawn page by page, with the page number in the app bar.
 */
export function PdfViewerScreen({ url, title }: { url: string; title: string }) {
  const [file, setFile] = useState<TempFile | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const [page, setPage] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    let gone = false;
    let kept: TempFile | null = null;
    const download = async () => {
      try {
        const bytes = await downloadPdf(url, { signal: controller.signal });
        const file = await tempFiles.get().write('material_', '.pdf', bytes);
        if (gone) {
          await file.remove();
          return;
        }
        kept = file;
        setFile(file);
      } catch (error) {
        if (!gone) setError(error instanceof PdfDownloadError ? error.message : PDF_CONNECTION_MESSAGE);
      }
    };
    void download();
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
        pageCount > 0 ? (
          <span className="pdf-viewer__indicator">{`${page + 1} / ${pageCount}`}</span>
        ) : undefined
      }
    >
      {error !== null ? (
        <p className="viewer-message">{error}</p>
      ) : file === null ? (
        <CenteredSpinner />
      ) : (
        <PdfDocument file={file} onPageCount={setPageCount} onPageChange={setPage} />
      )}
    </Page>
  );
}
