import { SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { adapter } from './choose';

/**
 * The whole screen, in landscape, for a video. The page draws the video over itself; this gives
 * it the rest of the screen and turns the screen.
 */
export interface FullScreen {
  enter(area: HTMLElement): Promise<void>;
  /** Gives the screen back: its bars, and every orientation. */
  exit(): Promise<void>;
  /** Follows the ends of full screen that the host brings about itself (a browser's Escape); returns the unfollow. */
  onEnded(listener: () => void): () => void;
  /** Follows the phone being turned to landscape; returns the unfollow. */
  onTurnedToLandscape(listener: () => void): () => void;
}

/**
 * The web view ends a page's own full-screen request at once, so the page fills the web view
 * and the plugins hide the system bars and turn the screen. The plugin's "landscape" is one fixed
 * side, whatever the sensor says: the lock keeps the side the phone was turned to (held in
 * portrait, the usual one), or a phone turned clockwise would show the picture upside down.
 */
class NativeFullScreen implements FullScreen {
  async enter(): Promise<void> {
    const side = ScreenOrientation.orientation().then(({ type }) =>
      type === 'landscape-secondary' ? type : 'landscape-primary',
    );
    await Promise.all([
      SystemBars.hide(),
      side.then((orientation) => ScreenOrientation.lock({ orientation })),
    ]);
  }

  async exit(): Promise<void> {
    await Promise.all([SystemBars.show(), ScreenOrientation.unlock()]);
  }

  onEnded(): () => void {
    return () => undefined;
  }

  onTurnedToLandscape(listener: () => void): () => void {
    const following = ScreenOrientation.addListener('screenOrientationChange', ({ type }) => {
      if (type.startsWith('landscape')) listener();
    });
    return () => void following.then((handle) => handle.remove());
  }
}

/** Not every browser's typing knows the lock yet. */
type LockableOrientation = ScreenOrientation & { lock?(orientation: 'landscape'): Promise<void> };

/** The browser's own full screen; where it refuses, the page's drawing over itself stands in. */
class BrowserFullScreen implements FullScreen {
  async enter(area: HTMLElement): Promise<void> {
    if (!document.fullscreenEnabled) return;
    await area.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    // Phones' browsers turn the screen for a page in full screen; others refuse, which is fine.
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape').catch(() => undefined);
  }

  async exit(): Promise<void> {
    screen.orientation?.unlock();
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  }

  onEnded(listener: () => void): () => void {
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }

  // A browser goes full screen only from a tap, never from a turn of the phone.
  onTurnedToLandscape(): () => void {
    return () => undefined;
  }
}

export const fullScreen = adapter<FullScreen>(
  () => new NativeFullScreen(),
  () => new BrowserFullScreen(),
);
