import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  native: false,
  files: new Map<string, string>(),
  directories: new Set<string>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fake.native } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    async writeFile({ path, data, directory }: { path: string; data: string; directory: string }) {
      fake.directories.add(directory);
      fake.files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    async readFile({ path }: { path: string }) {
      const data = fake.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async deleteFile({ path }: { path: string }) {
      if (!fake.files.delete(path)) throw new Error('File does not exist');
    },
  },
}));

const { tempFiles, uniqueMicros } = await import('./temp-files');

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
// Larger than one slice of the base64 conversion, so slices must join up.
const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);

describe.each([
  ['in memory (web)', false],
  ['in the cache directory (native)', true],
])('temporary files %s', (_name, native) => {
  beforeEach(() => {
    fake.native = native;
    fake.files.clear();
    tempFiles.override(null);
  });

  it.each([
    ['every byte value', everyByte],
    ['a large file', large],
    ['an empty file', new Uint8Array()],
  ])('gives back %s exactly', async (_case, bytes) => {
    const file = await tempFiles.get().write('material_', '.pdf', bytes);
    expect(await file.read()).toEqual(bytes);
  });

  it('names each copy "material_" + microseconds + ".pdf", never twice the same', async () => {
    const store = tempFiles.get();
    const first = await store.write('material_', '.pdf', everyByte);
    const second = await store.write('material_', '.pdf', everyByte);
    expect(first.name).toMatch(/^material_\d{16}\.pdf$/);
    expect(second.name).not.toBe(first.name);
    const micros = Number(first.name.slice('material_'.length, -'.pdf'.length));
    expect(Math.abs(micros - Date.now() * 1000)).toBeLessThan(60_000_000);
  });

  it('hands out copies a reader may keep, and forgets the file once removed', async () => {
    const file = await tempFiles.get().write('material_', '.pdf', everyByte);
    const taken = await file.read();
    taken.fill(0);
    expect(await file.read()).toEqual(everyByte);
    await file.remove();
    await file.remove();
    await expect(file.read()).rejects.toThrow();
  });
});

describe('native temporary files', () => {
  it('live in the cache directory', async () => {
    fake.native = true;
    tempFiles.override(null);
    await tempFiles.get().write('material_', '.pdf', everyByte);
    expect([...fake.directories]).toEqual(['CACHE']);
  });
});

describe('uniqueMicros', () => {
  it('only ever grows', () => {
    const values = Array.from({ length: 1000 }, () => uniqueMicros());
    expect(values.every((value, i) => i === 0 || value > (values[i - 1] ?? 0))).toBe(true);
  });
});
