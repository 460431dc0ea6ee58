import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { adapter } from './choose';

export interface WebViewEvents {
  /** A page has finished loading (the first one, and every later navigation). */
  onLoaded(): void;
  /** The user closed the web view (its close button or the system back). */
  onClosed(): void;
}

export interface OpenWebView {
  close(): Promise<void>;
}

/**
 * The platform's own web view, which opens above the app with a title bar of its own.
 * No header is added: pages never see the app's sign-in token.
 */
export interface OwnWebViewHost {
  readonly kind: 'own';
  open(url: string, title: string, events: WebViewEvents): Promise<OpenWebView>;
}

/** No web view of its own (a browser): the page frames the address itself. */
export interface FramedWebViewHost {
  readonly kind: 'frame';
}

export type WebViewHost = OwnWebViewHost | FramedWebViewHost;

class NativeWebViewHost implements OwnWebViewHost {
  readonly kind = 'own';

  async open(url: string, title: string, events: WebViewEvents): Promise<OpenWebView> {
    let id: string | null = null;
    let closed = false;
    const listeners: PluginListenerHandle[] = [];
    const mine = (event: { id?: string }) => !closed && (id === null || !event.id || event.id === id);
    const release = () => {
      closed = true;
      for (const listener of listeners.splice(0)) void listener.remove();
    };
    listeners.push(
      await InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (mine(event)) events.onLoaded();
      }),
      await InAppBrowser.addListener('closeEvent', (event) => {
        if (!mine(event)) return;
        release();
        events.onClosed();
      }),
    );
    try {
      ({ id } = await InAppBrowser.openWebView({
        url,
        title,
        // Back closes the view at once instead of walking its history; the title stays ours.
        activeNativeNavigationForWebview: false,
        // A page may not launch other apps (`intent:` or custom-scheme links launch nothing).
        preventDeeplink: true,
        // The only setting that switches the view's geolocation on: pages get no location.
        enableGooglePaySupport: false,
      }));
    } catch (error) {
      release();
      throw error;
    }
    return {
      async close() {
        if (closed) return;
        release();
        await InAppBrowser.close(id === null ? undefined : { id }).catch(() => undefined);
      },
    };
  }
}

export const inAppBrowser = adapter<WebViewHost>(
  () => new NativeWebViewHost(),
  () => ({ kind: 'frame' }),
);
