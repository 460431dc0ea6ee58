import { Directory, Filesystem } from '@capacitor/filesystem';
import { adapter } from './choose';

/** A short-lived copy of downloaded bytes. */
export interface TempFile {
  readonly name: string;
  /** The stored bytes, a new copy on every call: readers may take ownership of them. */
  read(): Promise<Uint8Array>;
  /** Deletes the copy; removing it twice is harmless. */
  remove(): Promise<void>;
}

export interface TempFiles {
  /** Stores `bytes` under a new name (`prefix`, the time in microseconds, `extension`) once written out. */
  write(prefix: string, extension: string, bytes: Uint8Array): Promise<TempFile>;
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in one run, so two copies never share a name. */
export function uniqueMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files in the app's cache directory, which the system may also clear on its own. */
class NativeTempFiles implements TempFiles {
  async write(prefix: string, extension: string, bytes: Uint8Array): Promise<TempFile> {
    const name = `${prefix}${uniqueMicros()}${extension}`;
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    return {
      name,
      async read() {
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      },
      async remove() {
        await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
      },
    };
  }
}

/** A browser has no private cache directory: the bytes stay in memory until removed. */
class MemoryTempFiles implements TempFiles {
  async write(prefix: string, extension: string, bytes: Uint8Array): Promise<TempFile> {
    let kept: Uint8Array | null = bytes.slice();
    return {
      name: `${prefix}${uniqueMicros()}${extension}`,
      async read() {
        if (!kept) throw new Error('The temporary copy was removed');
        return kept.slice();
      },
      async remove() {
        kept = null;
      },
    };
  }
}

export const tempFiles = adapter<TempFiles>(
  () => new NativeTempFiles(),
  () => new MemoryTempFiles(),
);
