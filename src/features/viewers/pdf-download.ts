export const PDF_TIME_LIMIT_MS = 30_000;
export const PDF_CONNECTION_MESSAGE = 'Could not load this PDF. Check your connection.';

/** A download that ended in a message for the user. */
export class PdfDownloadError extends Error {}

/**
 * The whole file in one plain GET: no token, no cookies, no cache, and given up when the
 * complete reply has not arrived within the limit. Only 200 counts: a partial or
 * not-modified reply carries no whole file.
 */
export async function downloadPdf(
  url: string,
  { timeoutMs = PDF_TIME_LIMIT_MS, signal }: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<Uint8Array> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as signalled: a replaced fetch (the phone's native HTTP) may not heed the signal.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new PdfDownloadError(PDF_CONNECTION_MESSAGE));
    }, timeoutMs);
  });
  const fetchAll = async () => {
    const reply = await fetch(url, { credentials: 'omit', cache: 'no-store', signal: controller.signal });
    if (reply.status !== 200) {
      void reply.body?.cancel().catch(() => undefined);
      throw new PdfDownloadError(`Could not load this PDF (${reply.status}).`);
    }
    return new Uint8Array(await reply.arrayBuffer());
  };
  try {
    return await Promise.race([fetchAll(), limit]);
  } catch (error) {
    throw error instanceof PdfDownloadError ? error : new PdfDownloadError(PDF_CONNECTION_MESSAGE);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
