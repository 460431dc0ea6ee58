import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** Brotli at its strongest, as the sizes are counted and the bench server sends text files. */
export function brotli(file: Buffer): Buffer {
  return brotliCompressSync(file, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: file.length },
  });
}

/** Each file compressed on its own, at the strongest settings, as a server would send it. */
export function sizesOf(files: readonly Buffer[]): Sizes {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    total.raw += file.length;
    total.gzip += gzipSync(file, { level: 9 }).length;
    total.brotli += brotli(file).length;
  }
  return total;
}
