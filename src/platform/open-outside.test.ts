// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Reports a browser, so `openOutside.get()` gives the variant that works through `window.open` and
// a link.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
const { openOutside } = await import('./open-outside');

afterEach(() => vi.restoreAllMocks());

describe('a server file in the browser', () => {
  const here = (path: string) => `${window.location.origin}${path}`;

  // The ending is tested on the path alone: `page.html?name=notes.pdf` has the path
  // `/media/files/page.html`, so its query cannot pass it off as a PDF. Case does not matter,
  // hence `.PNG` opens.
  it.each([
    [here('/media/files/notes.pdf'), 'opened'],
    [here('/media/photos/asha.PNG'), 'opened'],
    [here('/media/videos/clip.webm'), 'opened'],
    [here('/media/images/diagram.svg'), 'downloaded'],
    [here('/media/files/feed.xml'), 'downloaded'],
    [here('/media/files/page.html?name=notes.pdf'), 'downloaded'],
    [here('/media/files/notes'), 'downloaded'],
    // Another origin's page cannot read the app's storage.
    ['https://files.example/diagram.svg', 'opened'],
    ['javascript:alert(1)//notes.pdf', 'refused'],
  ])('%s is %s', async (address, outcome) => {
    // Null does no harm here, since the result of `window.open` is never read.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const downloads: Array<{ href: string; download: string }> = [];
    // The link is never put into the document, so its click can only be caught on the prototype.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ href: this.href, download: this.download });
    });
    const tried = await openOutside.get().openFile(address);
    expect({
      tried,
      opened: opened.mock.calls.map((call) => call[0]),
      downloads,
    }).toEqual({
      tried: outcome !== 'refused',
      opened: outcome === 'opened' ? [address] : [],
      downloads: outcome === 'downloaded' ? [{ href: address, download: '' }] : [],
    });
  });
});
