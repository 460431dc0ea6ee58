import { useEffect, useState } from 'react';
import { useT } from '../../i18n/messages';
import type { TempFile } from '../../platform/temp-files';
import { Page } from '../../ui/page';
import { PdfDocument, preparePdfJs } from './pdf-document';
import { downloadPdf, PdfDownloadError, pdfFailureMessage } from './pdf-download';
import './viewers.css';
import { ProgressBar } from './progress-bar';

interface Progress {
  received: number;
  total: number | null;
}

/**
 * One PDF file: downloaded whole into a temporary copy (removed again when the page closes),
 * with a bar of the share downloaded, then drawn page by page, with the page number in the
 * app bar.
 */
export function PdfViewerScreen({ url, title }: { url: string; title: string }) {
  // The failure's message is drawn in the language shown.
  useT();
  const [file, setFile] = useState<TempFile | null>(null);
  // A failed download's status, `null` when it failed on the way.
  const [failure, setFailure] = useState<{ status: number | null } | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const [page, setPage] = useState(0);
  const [progress, setProgress] = useState<Progress>({ received: 0, total: null });

  useEffect(() => {
    // pdf.js and its worker start while the file downloads, not after it has arrived.
    void preparePdfJs();
    const controller = new AbortController();
    let gone = false;
    let kept: TempFile | null = null;
    const download = async () => {
      try {
        const file = await downloadPdf(url, {
          signal: controller.signal,
          onProgress: (received, total) => {
            if (!gone) setProgress({ received, total });
          },
        });
        if (gone) {
          await file.remove();
          return;
        }
        kept = file;
        setFile(file);
      } catch (error) {
        if (!gone) setFailure({ status: error instanceof PdfDownloadError ? error.status : null });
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
      {failure !== null ? (
        <p className="viewer-message">{pdfFailureMessage(failure.status)}</p>
      ) : file === null ? (
        <DownloadBar progress={progress} />
      ) : (
        <PdfDocument file={file} onPageCount={setPageCount} onPageChange={setPage} />
      )}
    </Page>
  );
}

/** The share downloaded when the server gave the length; a running bar otherwise. */
function DownloadBar({ progress: { received, total } }: { progress: Progress }) {
  const t = useT();
  return (
    <div className="centered-fill">
      <ProgressBar
        type={total === null ? 'indeterminate' : 'determinate'}
        value={total === null ? undefined : Math.min(received / total, 1)}
        className="pdf-viewer__progress"
        aria-label={t('viewer.downloading')}
      />
    </div>
  );
}
