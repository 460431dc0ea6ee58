import { DownloadRefused, type TempFile, tempFiles } from '../../platform/temp-files';

export const PDF_TIME_LIMIT_MS = 30_000;
export const PDF_CONNECTION_MESSAGE = 'Could not load this PDF. Check your connection.';

/** A download that ended in a message for the user. */
export class PdfDownloadError extends Error {}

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
      reject(new PdfDownloadError(PDF_CONNECTION_MESSAGE));
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      tempFiles.get().download(url, 'material_', '.pdf', { signal: controller.signal, onProgress }),
      limit,
    ]);
  } catch (error) {
    if (error instanceof DownloadRefused)
      throw new PdfDownloadError(`Could not load this PDF (${error.status}).`);
    throw error instanceof PdfDownloadError ? error : new PdfDownloadError(PDF_CONNECTION_MESSAGE);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
