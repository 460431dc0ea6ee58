// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../navigation/navigator';
import { appShell } from '../../platform/app-shell';
import { inAppBrowser } from '../../platform/in-app-browser';
import { openOutside } from '../../platform/open-outside';
import { FakeAppShell, FakeOpenOutside, FakeWebViewHost, install } from '../../test/fake-platform';
import { pressAndroidBack } from '../../test/kit';
import { WebViewerScreen } from './web-viewer-screen';

/**
 * Puts the viewer one page above a root that shows "list", so a test can tell that the viewer has
 * closed by the list showing again or by the handle's depth being back at 0. The handle is
 * returned for tests that pop the page or read that depth.
 */
function openAbove(url: string) {
  const navigator = createRef<NavigatorHandle>();
  render(<Navigator ref={navigator} root={<p>list</p>} />);
  act(() => {
    void navigator.current?.push(<WebViewerScreen url={url} title="Reading list" />);
  });
  return navigator;
}

// No host is installed in this group, so the viewer takes its framed path: an iframe in the page,
// with the button that leads out to the browser.
describe('WebViewerScreen in a browser', () => {
  it('frames the page under the item title with a bar until the first page has loaded', () => {
    openAbove('https://books.example/list');
    const frame = screen.getByTitle('Reading list');
    expect(frame).toHaveAttribute('src', 'https://books.example/list');
    expect(screen.getByRole('heading', { name: 'Reading list' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    // The load event is fired by hand; it runs the frame's onLoaded, which moves the phase from
    // loading to loaded.
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    // A frame fires load again when the reader follows a link inside it. The phase is already
    // loaded and nothing sets it back, so the bar must stay away.
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  // The last column says whether allow-same-origin is expected. Scripts are allowed in both cases,
  // and a page from the app's own origin that also kept that origin could reach the app's document
  // and storage through its parent.
  it.each([
    ['another site keeps its own origin', 'https://books.example/list', true],
    ["the school's own pages cannot reach into the app", `${window.location.origin}/media/page.html`, false],
  ])('%s', (_case, url, sameOrigin) => {
    openAbove(url);
    const sandbox = screen.getByTitle('Reading list').getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toContain('allow-scripts');
    // The list is split at spaces so that whole tokens are compared. The check below searches the
    // raw string instead, which also rules out longer tokens that begin with allow-top-navigation.
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('hands the page to the browser on request', async () => {
    const outside = install(openOutside, new FakeOpenOutside());
    openAbove('https://books.example/list');
    await userEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(outside.opened).toEqual(['https://books.example/list']);
  });

  // The first parses as an address but is not a web one, the second does not parse at all. Both
  // end in the refusal text, with neither a frame nor a button, since there is no address to give
  // them.
  it.each(['javascript:alert(1)', 'not an address'])('opens nothing for %j', (url) => {
    openAbove(url);
    expect(screen.getByText('This address cannot be opened.')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
  });
});

describe('WebViewerScreen on the phone', () => {
  // Must run before the viewer is rendered, because the viewer asks for its host while rendering.
  // The fake records each opening together with its event callbacks, which the tests then call
  // themselves.
  const nativeHost = () => install(inAppBrowser, new FakeWebViewHost());

  it("opens the platform's web view with the item title, and leaves with it", async () => {
    const { opened } = nativeHost();
    openAbove('https://books.example/list');
    // The web view is opened from an effect, so the tests wait for the recorded opening before
    // they use its events.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ url: 'https://books.example/list', title: 'Reading list' });
    expect(document.querySelector('iframe')).toBeNull();
    // Plays the user closing the web view. The event closes the page below it too, so the list is
    // back without a second step.
    act(() => opened[0]?.events.onClosed());
    expect(screen.queryByRole('heading', { name: 'Reading list' })).toBeNull();
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  // Without a frame the bar ignores the progress flag: its condition is progress or not framed, so
  // false still shows it here. Nothing else would be on the screen while the web view loads
  // unseen.
  it.each([
    ['a link', true],
    ["the video viewer's fall-back", false],
  ])(
    'keeps the bar in sight for %s until the web view, shown only then, has loaded its first page',
    async (_, progress) => {
      const { opened } = nativeHost();
      render(
        <Navigator
          root={<WebViewerScreen url="https://books.example/list" title="Reading list" progress={progress} />}
        />,
      );
      expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      act(() => opened[0]?.events.onLoaded());
      expect(screen.queryByLabelText('Loading page')).toBeNull();
    },
  );

  // The second column is what the browser hand-over answers. True closes the viewer; false moves
  // it to the failed phase, which shows the text in the third column.
  it.each([
    ['opens it there and closes', true, null],
    [
      'says so when no browser could',
      false,
      'This page is not secure (http) and opens only in a browser, but no browser could open it.',
    ],
  ])(
    "hands a plain http page, which the app's web views may not load, to the browser: %s",
    async (_, answer, message) => {
      // The host is installed although it must stay unused: it puts the viewer on its phone path,
      // and its empty list at the end proves that the http page never reached the web view.
      const host = nativeHost();
      const outside = install(openOutside, new FakeOpenOutside());
      outside.answer = answer;
      const navigator = openAbove('http://books.example/list');
      await vi.waitFor(() => expect(outside.opened).toEqual(['http://books.example/list']));
      if (message) {
        expect(await screen.findByText(message)).toBeInTheDocument();
        expect(screen.queryByLabelText('Loading page')).toBeNull();
      } else {
        await waitFor(() => expect(screen.queryByRole('heading', { name: 'Reading list' })).toBeNull());
        expect(navigator.current?.depth).toBe(0);
      }
      expect(host.opened).toHaveLength(0);
    },
  );

  it('closes the web view when the page is closed first', async () => {
    const host = nativeHost();
    const navigator = openAbove('https://books.example/list');
    await vi.waitFor(() => expect(host.opened).toHaveLength(1));
    // Popping unmounts the viewer, whose effect cleanup aborts the signal given to the host; the
    // fake counts that as one close.
    act(() => navigator.current?.pop());
    await vi.waitFor(() => expect(host.closes).toBe(1));
  });

  it('says so with Retry, and no bar, when its first page fails', async () => {
    const host = nativeHost();
    // Makes the opening reject, which the viewer turns into the failed phase.
    host.openError = new Error('Initial page load failed');
    openAbove('https://books.example/list');
    expect(await screen.findByText('This page could not be opened.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading page')).toBeNull();

    // Cleared before Retry is pressed, because Retry sets the phase back to loading and remounts
    // the web view component under a new key, and that opens the address again.
    host.openError = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    await vi.waitFor(() => expect(host.opened).toHaveLength(1));
    expect(screen.queryByText('This page could not be opened.')).toBeNull();
  });

  it('leaves with one back once its first page has failed', async () => {
    install(appShell, new FakeAppShell());
    nativeHost().openError = new Error('Initial page load failed');
    const navigator = openAbove('https://books.example/list');
    await screen.findByText('This page could not be opened.');
    // A single press has to be enough: after the failure no web view is left above the page to
    // take it first.
    pressAndroidBack();
    expect(navigator.current?.depth).toBe(0);
    expect(screen.getByText('list')).toBeInTheDocument();
  });
});
