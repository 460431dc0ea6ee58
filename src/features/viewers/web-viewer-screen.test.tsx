// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../navigation/navigator';
import { inAppBrowser, type WebViewEvents } from '../../platform/in-app-browser';
import { openOutside } from '../../platform/open-outside';
import { WebViewerScreen } from './web-viewer-screen';

function openAbove(url: string) {
  const navigator = createRef<NavigatorHandle>();
  render(<Navigator ref={navigator} root={<p>list</p>} />);
  act(() => {
    void navigator.current?.push(<WebViewerScreen url={url} title="Reading list" />);
  });
  return navigator;
}

afterEach(() => {
  inAppBrowser.override(null);
  openOutside.override(null);
});

describe('WebViewerScreen in a browser', () => {
  it('frames the page under the item title with a bar until the first page has loaded', () => {
    openAbove('https://books.example/list');
    const frame = screen.getByTitle('Reading list');
    expect(frame).toHaveAttribute('src', 'https://books.example/list');
    expect(screen.getByRole('heading', { name: 'Reading list' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it.each([
    ['another site keeps its own origin', 'https://books.example/list', true],
    ["the school's own pages cannot reach into the app", `${window.location.origin}/media/page.html`, false],
  ])('%s', (_case, url, sameOrigin) => {
    openAbove(url);
    const sandbox = screen.getByTitle('Reading list').getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toContain('allow-scripts');
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('hands the page to the browser on request', async () => {
    const open = vi.fn(async () => true);
    openOutside.override({ open });
    openAbove('https://books.example/list');
    await userEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(open).toHaveBeenCalledWith('https://books.example/list');
  });

  it.each(['javascript:alert(1)', 'not an address'])('opens nothing for %j', (url) => {
    openAbove(url);
    expect(screen.getByText('This address cannot be opened.')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
  });
});

describe('WebViewerScreen on the phone', () => {
  function nativeHost() {
    const opened: Array<{ url: string; title: string; events: WebViewEvents }> = [];
    const close = vi.fn(async () => {});
    inAppBrowser.override({
      kind: 'own',
      open: async (url, title, events) => {
        opened.push({ url, title, events });
        return { close };
      },
    });
    return { opened, close };
  }

  it("opens the platform's web view with the item title, and leaves with it", async () => {
    const { opened } = nativeHost();
    openAbove('https://books.example/list');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ url: 'https://books.example/list', title: 'Reading list' });
    expect(document.querySelector('iframe')).toBeNull();
    act(() => opened[0]?.events.onClosed());
    expect(screen.queryByRole('heading', { name: 'Reading list' })).toBeNull();
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  it('closes the web view when the page is closed first', async () => {
    const { opened, close } = nativeHost();
    const navigator = openAbove('https://books.example/list');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    act(() => navigator.current?.pop());
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('says so when the web view cannot open', async () => {
    inAppBrowser.override({ kind: 'own', open: () => Promise.reject(new Error('no activity')) });
    openAbove('https://books.example/list');
    expect(await screen.findByText('This page could not be opened.')).toBeInTheDocument();
  });
});
