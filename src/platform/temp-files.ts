import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { adapter } from './choose';

/** A downloaded file kept for a while. */
export interface TempFile {
  readonly name: string;
  /** Where a reader in the page (pdf.js) fetches the file from. */
  readonly url: string;
  /** Deletes the copy; removing it twice is harmless. */
  remove(): Promise<void>;
}

/** The server answered, but with another status than 200. */
export class DownloadRefused extends Error {
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

export interface DownloadOptions {
  signal: AbortSignal;
  /** Bytes received so far, and the whole length when the server gave one. */
  onProgress(received: number, total: number | null): void;
}

export interface TempFiles {
  /**
   * Brings `url` with one plain GET (no token, no cookies, no cache) into a new file named
   * `prefix`, the time in microseconds and `extension`. Only a 200 reply counts; any other
   * status rejects with `DownloadRefused`. Once `signal` is aborted nothing is kept.
   */
  download(url: string, prefix: string, extension: string, options: DownloadOptions): Promise<TempFile>;
  /** Deletes the copies named so that an earlier run left behind; this run's own stay. */
  clearLeftovers(prefix: string, extension: string): Promise<void>;
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in one run, so two copies never share a name. */
export function uniqueMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

/** Whether `name` is a copy named by `download` before this run began. */
function leftBehind(name: string, prefix: string, extension: string): boolean {
  if (!name.startsWith(prefix) || !name.endsWith(extension)) return false;
  const micros = name.slice(prefix.length, name.length - extension.length);
  return /^\d+$/.test(micros) && Number(micros) < performance.timeOrigin * 1000;
}

function lengthOf(reply: Response): number | null {
  const length = Number(reply.headers.get('Content-Length'));
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

function aborted(): Error {
  return new DOMException('The download was given up', 'AbortError');
}

/**
 * The phone downloads into the app's cache directory itself and the page reads the file back
 * from the web view's own address for it, so the bytes never cross the bridge as Base64. The
 * plugin's download cannot be stopped half way: one given up is deleted whenever it ends, and
 * one that fails takes its partial file with it.
 */
class NativeTempFiles implements TempFiles {
  async download(url: string, prefix: string, extension: string, { signal, onProgress }: DownloadOptions) {
    const name = `${prefix}${uniqueMicros()}${extension}`;
    const place = { path: name, directory: Directory.Cache };
    const progress = await Filesystem.addListener('progress', (event) => {
      if (event.url === url && !signal.aborted)
        onProgress(event.bytes, event.contentLength > 0 ? event.contentLength : null);
    });
    try {
      await Filesystem.downloadFile({
        url,
        ...place,
        progress: true,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      });
    } catch (error) {
      await Filesystem.deleteFile(place).catch(() => undefined);
      // The plugin reports no status: a second, plain request finds out whether the server refused.
      const status = await statusOf(url, signal);
      throw status !== null && status !== 200 ? new DownloadRefused(status) : error;
    } finally {
      void progress.remove();
    }
    const file: TempFile = {
      name,
      url: Capacitor.convertFileSrc((await Filesystem.getUri(place)).uri),
      async remove() {
        await Filesystem.deleteFile(place).catch(() => undefined);
      },
    };
    if (signal.aborted) {
      await file.remove();
      throw aborted();
    }
    return file;
  }

  /** An app that Android ended mid-download, or with a viewer open, left its copies in the cache. */
  async clearLeftovers(prefix: string, extension: string): Promise<void> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    await Promise.all(
      files
        .filter(({ name, type }) => type === 'file' && leftBehind(name, prefix, extension))
        .map(({ name }) =>
          Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined),
        ),
    );
  }
}

/** The status of a plain GET for `url`, its body left unread; null when no reply came. */
async function statusOf(url: string, signal: AbortSignal): Promise<number | null> {
  try {
    const reply = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
    void reply.body?.cancel().catch(() => undefined);
    return reply.status;
  } catch {
    return null;
  }
}

/** A browser has no private cache directory: the bytes stay in the page, read back through an object address. */
class BrowserTempFiles implements TempFiles {
  async download(url: string, prefix: string, extension: string, { signal, onProgress }: DownloadOptions) {
    const reply = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
    if (reply.status !== 200) {
      void reply.body?.cancel().catch(() => undefined);
      throw new DownloadRefused(reply.status);
    }
    const total = lengthOf(reply);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = reply.body?.getReader();
    for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
      chunks.push(chunk.value);
      received += chunk.value.length;
      onProgress(received, total);
    }
    if (signal.aborted) throw aborted();
    const address = URL.createObjectURL(new Blob(chunks as BlobPart[]));
    return {
      name: `${prefix}${uniqueMicros()}${extension}`,
      url: address,
      async remove() {
        URL.revokeObjectURL(address);
      },
    };
  }

  // Object addresses end with the page that made them.
  async clearLeftovers(): Promise<void> {}
}

export const tempFiles = adapter<TempFiles>(
  () => new NativeTempFiles(),
  () => new BrowserTempFiles(),
);
