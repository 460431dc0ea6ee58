import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { id?: string; url?: string }) => void;

/**
 * `vi.mock` factories run before the module's own constants exist, so the object they use has to
 * be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  listeners: new Map<string, Set<(event: { id?: string; url?: string }) => void>>(),
  openWebView: vi.fn(),
  close: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    async addListener(name: string, listener: Listener) {
      const set = plugin.listeners.get(name) ?? new Set();
      set.add(listener);
      plugin.listeners.set(name, set);
      // The body of `remove` runs synchronously although it returns a promise, so the count of
      // listeners is right straight after an abort.
      return { remove: async () => set.delete(listener) };
    },
    openWebView: plugin.openWebView,
    close: plugin.close,
  },
}));

const { inAppBrowser } = await import('./in-app-browser');

/**
 * Walks a copy, because a `closeEvent` listener removes itself from the set while it is being
 * called.
 */
function emit(name: string, event: { id?: string; url?: string }) {
  for (const listener of [...(plugin.listeners.get(name) ?? [])]) listener(event);
}

/**
 * Adds up the listeners over both event names: 2 while a view is open, 0 once the host has
 * released them.
 */
const listening = () => [...plugin.listeners.values()].reduce((n, set) => n + set.size, 0);

/**
 * Does not wait for the view: `shown` is handed back inside an object, so a test can abort or fail
 * the opening while it is pending.
 */
function startOpening(controller = new AbortController()) {
  const host = inAppBrowser.get();
  if (host.kind !== 'own') throw new Error('expected the native web view');
  const events = { onLoaded: vi.fn(), onClosed: vi.fn() };
  const shown = host.open('https://books.example/list', 'Reading list', events, controller.signal);
  return { shown, events, controller };
}

async function openView() {
  const opening = startOpening();
  await opening.shown;
  return opening;
}

describe('the native in-app web view', () => {
  beforeEach(() => {
    plugin.native = true;
    plugin.listeners.clear();
    plugin.openWebView.mockReset().mockResolvedValue({ id: 'view-1' });
    plugin.close.mockReset().mockResolvedValue(undefined);
    inAppBrowser.override(null);
  });

  it('opens the address under the item title once loaded, adds no header, lets back close it, launches no other app and has no Google Pay extras', async () => {
    await openView();
    // The whole options object is compared, so an added `headers` entry would fail here too.
    expect(plugin.openWebView).toHaveBeenCalledWith({
      url: 'https://books.example/list',
      title: 'Reading list',
      activeNativeNavigationForWebview: false,
      preventDeeplink: true,
      enableGooglePaySupport: false,
      isPresentAfterPageLoad: true,
    });
  });

  it('reports its own page loads and its closing, once, and then stops listening', async () => {
    const { events } = await openView();
    emit('browserPageLoaded', { id: 'view-1' });
    // The host knows its id by now, so events naming another view are dropped: two loads are
    // emitted and one is counted.
    emit('browserPageLoaded', { id: 'another-view' });
    emit('closeEvent', { id: 'another-view', url: '' });
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    expect(events.onClosed).not.toHaveBeenCalled();
    emit('closeEvent', { id: 'view-1', url: '' });
    emit('closeEvent', { id: 'view-1', url: '' });
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it('closes the view it opened when the page goes first, only once', async () => {
    const { controller, events } = await openView();
    controller.abort();
    controller.abort();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.close).toHaveBeenCalledWith({ id: 'view-1' });
    expect(events.onClosed).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });

  it('closes a view still loading, and again once it shows, when the page goes first', async () => {
    let show: (value: { id: string }) => void = () => undefined;
    plugin.openWebView.mockReturnValue(new Promise((resolve) => (show = resolve)));
    const { shown, controller } = startOpening();
    // The host awaits two listener registrations before it opens the view. An abort before that
    // would take its early return, and `openWebView` would not be called at all.
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());
    controller.abort();
    // No id has arrived yet, so the close goes out without one.
    expect(plugin.close).toHaveBeenCalledWith(undefined);
    expect(listening()).toBe(0);
    show({ id: 'view-1' });
    await shown;
    // The late id leads to a second close, this time for that very view; the first one came before
    // it was shown.
    expect(plugin.close).toHaveBeenLastCalledWith({ id: 'view-1' });
  });

  it.each([
    ['its first page fails to load', 'Initial page load failed: net::ERR_NAME_NOT_RESOLVED'],
    ['it cannot open', 'no activity'],
  ])('closes the view and leaves no listener behind when %s', async (_, failure) => {
    plugin.openWebView.mockRejectedValue(new Error(failure));
    const { shown, events } = startOpening();
    await expect(shown).rejects.toThrow(failure);
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
    // Its closing is the app's own doing, not the user's.
    emit('closeEvent', { url: '' });
    // While the host has no id, an event without one would count as its own; releasing before
    // closing is what keeps this event from being reported.
    expect(events.onClosed).not.toHaveBeenCalled();
  });
});

describe('the web', () => {
  it('has no web view of its own: pages are framed', () => {
    plugin.native = false;
    inAppBrowser.override(null);
    expect(inAppBrowser.get().kind).toBe('frame');
  });
});
