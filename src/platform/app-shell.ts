import { App } from '@capacitor/app';
import { adapter } from './choose';

/** The host around the web view: who handles the system back button, and leaving the app. */
export interface AppShell {
  /** Takes over the system back button so that it reaches the page stack. */
  claimBackButton(): void;
  exit(): void;
}

declare global {
  interface Window {
    /** The test build's record of the times the app would have left, for the journeys to read. */
    __velorinShell?: { exits: number };
  }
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

/** A browser tab is not the app's to close. */
class WebAppShell implements AppShell {
  claimBackButton(): void {}
  exit(): void {}
}

class TestAppShell implements AppShell {
  private readonly record = { exits: 0 };

  constructor() {
    window.__velorinShell = this.record;
  }
  claimBackButton(): void {}
  exit(): void {
    this.record.exits += 1;
  }
}

export const appShell = adapter<AppShell>(
  () => new NativeAppShell(),
  () => (__VELORIN_BUILD_MODE__ === 'test' ? new TestAppShell() : new WebAppShell()),
);
