import { AppLauncher } from '@capacitor/app-launcher';
import { safeHttpUrl } from '../utils/url-safety';
import { adapter } from './choose';

/** Hands an address to another app (the browser, or whatever handles the file). */
export interface OpenOutside {
  /** Opens only http and https addresses; anything else is refused. Reports whether it tried. */
  open(address: string): Promise<boolean>;
}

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
}

class WebOpenOutside implements OpenOutside {
  async open(address: string): Promise<boolean> {
    const url = safeHttpUrl(address);
    if (!url) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const openOutside = adapter<OpenOutside>(
  () => new NativeOpenOutside(),
  () => new WebOpenOutside(),
);
