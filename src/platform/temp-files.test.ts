/*
 * Exercises the native side of `tempFiles` against an in-memory filesystem plugin whose replies,
 * progress events and files each test controls. A test sets how the plugin's download ends, runs
 * `download`, then looks at what the caller was told and at which files remain. The plugin object
 * is shared by the whole module, so it has to be reset after each test or files and recorded
 * downloads would carry over. The last group checks the name counter on its own.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilesystemPluginFake } from '../test/fake-plugins';
import { DownloadRefused, tempFiles, uniqueMicros } from './temp-files';

// Vitest lifts this call above the imports, so the factory has to load the fake by itself; an
// ordinary import would not be ready when it runs.
vi.mock('@capacitor/filesystem', async () => {
  const { FilesystemPluginFake } = await import('../test/fake-plugins');
  return { Directory: { Cache: 'CACHE' }, Filesystem: new FilesystemPluginFake() };
});

const plugin = Filesystem as unknown as FilesystemPluginFake;
const ADDRESS = 'https://school.example/media/files/notes.pdf';

/**
 * The defaults are made afresh for each call, so one test's aborted signal never reaches another.
 */
function download(signal = new AbortController().signal, onProgress = vi.fn()) {
  return tempFiles.get().download(ADDRESS, 'material_', '.pdf', { signal, onProgress });
}

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((uri) =>
    uri.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  tempFiles.override(null);
});

afterEach(() => {
  tempFiles.override(null);
  plugin.reset();
  vi.unstubAllGlobals();
});

describe('downloads on the phone', () => {
  it('are written by the plugin into the cache directory and read back from the web view address', async () => {
    const file = await download();
    expect(plugin.downloads).toEqual([
      expect.objectContaining({ url: ADDRESS, path: file.name, directory: 'CACHE', progress: true }),
    ]);
    // The GET goes out plain, with no sign-in token attached.
    expect(plugin.downloads[0]).not.toHaveProperty('headers');
    // Microseconds since the epoch have 16 digits: 1,700,000,000 seconds become 1700000000000000.
    expect(file.name).toMatch(/^material_\d{16}\.pdf$/);
    expect(file.url).toBe(`https://localhost/_capacitor_file_/data/cache/${file.name}`);
    await file.remove();
    await file.remove();
    expect(plugin.files.size).toBe(0);
  });

  it('report the progress of their own address, the length only when the server gave one', async () => {
    const onProgress = vi.fn();
    // Progress events reach every listener, whichever download they belong to. The second is
    // dropped for its address, and a `contentLength` of 0 means the length is unknown, so it
    // arrives as null.
    plugin.downloadReply = async () => {
      plugin.emit('progress', { url: ADDRESS, bytes: 10, contentLength: 0 });
      plugin.emit('progress', { url: 'https://school.example/other.pdf', bytes: 5, contentLength: 9 });
      plugin.emit('progress', { url: ADDRESS, bytes: 20, contentLength: 40 });
    };
    await download(new AbortController().signal, onProgress);
    expect(onProgress.mock.calls).toEqual([
      [10, null],
      [20, 40],
    ]);
    // The listener goes when the download ends, so a late event must not reach the caller.
    plugin.emit('progress', { url: ADDRESS, bytes: 40, contentLength: 40 });
    expect(onProgress).toHaveBeenCalledTimes(2);
  });

  // After a failure a second request asks for the status. Only a reply other than 200 replaces the
  // plugin's error: 404 gives `DownloadRefused(404)`, while a 200 or no reply at all leaves the
  // original error standing.
  it.each([
    ['refused by the server', async () => new Response('gone', { status: 404 }), new DownloadRefused(404)],
    [
      'cut off although the server says 200',
      async () => new Response('%PDF'),
      new Error('Error downloading file'),
    ],
    [
      'without a connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      new Error('Error downloading file'),
    ],
  ])('that fail, %s, say so', async (_, probe, expected) => {
    plugin.downloadReply = () => Promise.reject(new Error('Error downloading file'));
    vi.stubGlobal('fetch', vi.fn(probe));
    const failure = await download().catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    // `toEqual` does not compare classes, so the kind of error is checked separately.
    expect(failure instanceof DownloadRefused).toBe(expected instanceof DownloadRefused);
    // What the plugin had written before it failed is deleted.
    expect(plugin.files.size).toBe(0);
  });

  it.each([
    ['finishes', async () => undefined],
    ['fails half way', () => Promise.reject(new Error('Error downloading file'))],
  ])('keep nothing once given up, whenever the plugin %s', async (_, ending) => {
    const controller = new AbortController();
    // The abort lands while the plugin is still at work. If it then finishes, the complete file is
    // deleted and the abort is thrown; if it fails, the partial file goes and the plugin's error
    // is passed on.
    plugin.downloadReply = async () => {
      controller.abort();
      await ending();
    };
    await expect(download(controller.signal)).rejects.toThrow();
    expect(plugin.files.size).toBe(0);
  });

  it("clear at start the copies an earlier run left, and none of this run's or anyone else's", async () => {
    // One microsecond before this run's time origin, the newest stamp that still counts as an
    // earlier run's.
    const earlier = Math.floor(performance.timeOrigin * 1000) - 1;
    const ours = await download();
    // The first two, the second a day older, must go. The others each miss one condition: no
    // digits between prefix and extension, another prefix, another ending.
    for (const name of [
      `material_${earlier}.pdf`,
      `material_${earlier - 86_400_000_000}.pdf`,
      'material_notes.pdf',
      `photo_${earlier}.jpg`,
      `material_${earlier}.pdf.part`,
    ]) {
      plugin.files.add(name);
    }
    await tempFiles.get().clearLeftovers('material_', '.pdf');
    expect([...plugin.files].sort()).toEqual(
      [ours.name, 'material_notes.pdf', `photo_${earlier}.jpg`, `material_${earlier}.pdf.part`].sort(),
    );
  });
});

describe('uniqueMicros', () => {
  it('only ever grows', () => {
    // Calls can fall within the same microsecond; the counter then steps one past the last value,
    // so 500 is followed by 501.
    const values = Array.from({ length: 1000 }, () => uniqueMicros());
    expect(values.every((value, i) => i === 0 || value > (values[i - 1] ?? 0))).toBe(true);
  });
});
