import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { adapter } from './choose';

export interface WebViewEvents {
  /** A page has finished loading (the first one, and every later navigation). */
  onLoaded(): void;
  /** The user closed the web view (its close button or the system back). */
  onClosed(): void;
}

/**
 * The platform's own web view, which opens above the app with a title bar of its own once its
 * first page has loaded. No header is added: pages never see the app's sign-in token. When the
 * first page fails, the view never shows and the opening rejects.
 */
export interface OwnWebViewHost {
  readonly kind: 'own';
  /** Settles once the view is shown; `signal` closes it, whether it is shown yet or still loading. */
  open(url: string, title: string, events: WebViewEvents, signal: AbortSignal): Promise<void>;
}

/** No web view of its own (a browser): the page frames the address itself. */
export interface FramedWebViewHost {
  readonly kind: 'frame';
}

export type WebViewHost = OwnWebViewHost | FramedWebViewHost;

class NativeWebViewHost implements OwnWebViewHost {
  readonly kind = 'own';

  async open(url: string, title: string, events: WebViewEvents, signal: AbortSignal): Promise<void> {
    let id: string | null = null;
    let closed = false;
    const listeners: PluginListenerHandle[] = [];
    const mine = (event: { id?: string }) => !closed && (id === null || !event.id || event.id === id);
    const release = () => {
      closed = true;
      signal.removeEventListener('abort', leave);
      for (const listener of listeners.splice(0)) void listener.remove();
    };
    // Still loading, the view has no id for us yet; it is the plugin's active one all the same.
    const close = () => InAppBrowser.close(id === null ? undefined : { id }).catch(() => undefined);
    function leave() {
      if (closed) return;
      release();
      void close();
    }
    signal.addEventListener('abort', leave);
    const following = [
      await InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (mine(event)) events.onLoaded();
      }),
      await InAppBrowser.addListener('closeEvent', (event) => {
        if (!mine(event)) return;
        release();
        events.onClosed();
      }),
    ];
    if (closed) {
      for (const listener of following) void listener.remove();
      return;
    }
    listeners.push(...following);
    try {
      ({ id } = await InAppBrowser.openWebView({
        url,
        title,
        // Back closes the view at once instead of walking its history; the title stays ours.
        activeNativeNavigationForWebview: false,
        // A page may not launch other apps (`intent:` or custom-scheme links launch nothing).
        preventDeeplink: true,
        // No Google Pay extras (mixed content, the Payment Request API). It is not what keeps the
        // location away: the plugin's web view has geolocation on and grants it to every site
        // itself; pages get none only because the app holds no location permission.
        enableGooglePaySupport: false,
        // The view draws no loading indicator of its own: until its first page has loaded the
        // app's page, with its bar, stays in sight.
        isPresentAfterPageLoad: true,
      }));
    } catch (error) {
      if (closed) return;
      release();
      // A first page that failed (no connection, an address refused) is still shown, as the web
      // view's own error page, once it has "finished": the view is closed, the page says why.
      void close();
      throw error;
    }
    // Given up while it loaded and shown only now.
    if (closed) await close();
  }
}

export const inAppBrowser = adapter<WebViewHost>(
  () => new NativeWebViewHost(),
  () => ({ kind: 'frame' }),
);
