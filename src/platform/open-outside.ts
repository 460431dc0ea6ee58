import { AppLauncher } from '@capacitor/app-launcher';
import { safeHttpUrl } from '../utils/url-safety';
import { adapter } from './choose';

/** Hands an address to another app (the browser, or whatever handles the file). */
export interface OpenOutside {
  /** Opens only http and https addresses; anything else is refused. Reports whether it tried. */
  open(address: string): Promise<boolean>;
  /**
   * Opens a file of the school's server, as `open` does, except that in a browser a file on the
   * app's own origin that is not a PDF, an image or a video is downloaded: opened as a page
   * there, an SVG or HTML file could read the sign-in.
   */
  openFile(address: string): Promise<boolean>;
}

// The kinds the school's server sends to be shown in place; any other file is only ever a download.
const SHOWN_IN_PLACE = /\.(pdf|png|jpe?g|gif|webp|mp4|webm)$/i;

class NativeOpenOutside implements OpenOutside {
  async open(address: string): Promise<boolean> {
    const url = safeHttpUrl(address);
    if (!url) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }

  /** Another app opens it, far from the app's own web view. */
  openFile(address: string): Promise<boolean> {
    return this.open(address);
  }
}

class WebOpenOutside implements OpenOutside {
  async open(address: string): Promise<boolean> {
    const url = safeHttpUrl(address);
    if (!url) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openFile(address: string): Promise<boolean> {
    const url = safeHttpUrl(address);
    if (!url) return false;
    const { origin, pathname } = new URL(url);
    if (origin !== window.location.origin || SHOWN_IN_PLACE.test(pathname)) return this.open(url);
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.click();
    return true;
  }
}

export const openOutside = adapter<OpenOutside>(
  () => new NativeOpenOutside(),
  () => new WebOpenOutside(),
);
