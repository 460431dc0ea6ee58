import { t } from '../../i18n/messages';
import { DownloadRefused, type TempFile, tempFiles } from '../../platform/temp-files';

export const PDF_TIME_LIMIT_MS = 30_000;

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
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Bytes received so far, and the whole length when the server gave one. */
  onProgress?: (received: number, total: number | null) => void;
}

/**
 * The whole file in one plain GET into a temporary copy ("material_", microseconds, ".pdf"),
 * given up when the complete reply has not arrived within the limit. Only 200 counts: a
 * partial or not-modified reply carries no whole file.
 */
export async function downloadPdf(
  url: string,
  { timeoutMs = PDF_TIME_LIMIT_MS, signal, onProgress = () => undefined }: PdfDownloadOptions = {},
): Promise<TempFile> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as signalled: the phone's download cannot be stopped half way.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new PdfDownloadError(null));
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      tempFiles.get().download(url, 'material_', '.pdf', { signal: controller.signal, onProgress }),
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
