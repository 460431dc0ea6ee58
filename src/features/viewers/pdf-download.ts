import { t } from '../../i18n/messages';
import { DownloadRefused, type TempFile, tempFiles } from '../../platform/temp-files';

/** How long a download may go without a byte arriving: a slow line is fine, a dead one is not. */
export const PDF_STALL_LIMIT_MS = 30_000;

const PREFIX = 'material_';
const EXTENSION = '.pdf';
/** What the user reads when a download fails: with the reply's status, or about the connection. */
export function pdfFailureMessage(status: number | null): string {
  return status === null ? t('viewer.pdfConnection') : t('viewer.pdfStatus', { status });
}

/** A download that failed: on a reply other than 200 (`status`), or on the way (`null`). */
export class PdfDownloadError extends Error {
  constructor(readonly status: number | null) {
    super(pdfFailureMessage(status));
  }
}

export interface PdfDownloadOptions {
  stallLimitMs?: number;
  signal?: AbortSignal;
  /** Bytes received so far, and the whole length when the server gave one. */
  onProgress?: (received: number, total: number | null) => void;
}

/**
 * The whole file in one plain GET into a temporary copy ("material_", microseconds, ".pdf"),
 * given up when no byte has arrived for the limit (or before the reply starts). Only 200 counts:
 * a partial or not-modified reply carries no whole file.
 */
export async function downloadPdf(
  url: string,
  { stallLimitMs = PDF_STALL_LIMIT_MS, signal, onProgress = () => undefined }: PdfDownloadOptions = {},
): Promise<TempFile> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled: (error: PdfDownloadError) => void = () => undefined;
  // Raced as well as signalled: the phone's download cannot be stopped half way.
  const limit = new Promise<never>((_, reject) => {
    stalled = reject;
  });
  const waitForBytes = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      stalled(new PdfDownloadError(null));
    }, stallLimitMs);
  };
  let arrived = 0;
  waitForBytes();
  try {
    return await Promise.race([
      tempFiles.get().download(url, PREFIX, EXTENSION, {
        signal: controller.signal,
        onProgress: (received, total) => {
          if (received > arrived) waitForBytes();
          arrived = received;
          onProgress(received, total);
        },
      }),
      limit,
    ]);
  } catch (error) {
    if (error instanceof DownloadRefused) throw new PdfDownloadError(error.status);
    throw error instanceof PdfDownloadError ? error : new PdfDownloadError(null);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** Deletes the copies a run that ended with a viewer open, or mid-download, left behind. */
export function clearLeftoverPdfs(): Promise<void> {
  return tempFiles
    .get()
    .clearLeftovers(PREFIX, EXTENSION)
    .catch(() => undefined);
}
