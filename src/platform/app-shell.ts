import { App } from '@capacitor/app';
import { adapter } from './choose';

/** The host around the web view: who handles the system back button, and leaving the app. */
export interface AppShell {
  /** Takes over the system back button so that it reaches the page stack. */
  claimBackButton(): void;
  exit(): void;
}

class NativeAppShell implements AppShell {
  claimBackButton(): void {
    // With a listener present, Capacitor hands the button to the page (as Ionic's
    // ionBackButton) instead of navigating the web view's own history.
    void App.addListener('backButton', () => undefined);
  }
  exit(): void {
    void App.exitApp();
  }
}

class WebAppShell implements AppShell {
  claimBackButton(): void {}
  exit(): void {}
}

export const appShell = adapter<AppShell>(
  () => new NativeAppShell(),
  () => new WebAppShell(),
);
