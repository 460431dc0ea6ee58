import type { LocalNotice, LocalNotifier } from './local-notifications-types';
import type { Messaging, PushMessage } from './messaging-types';

/** What an end-to-end test drives from the page, as `window.__velorinPush`. */
export interface TestPushControls {
  /** A message arriving from the cloud. */
  deliver(message: { notification?: { title?: string; body?: string }; data?: Record<string, string> }): void;
  /** A tap on a notification the system showed for a message with this data. */
  tap(data: Record<string, string>): void;
  refreshToken(token: string): void;
  /** Notifications the app showed itself, oldest first. */
  readonly shown: LocalNotice[];
  tapShown(index: number): void;
}

declare global {
  interface Window {
    __velorinPush?: TestPushControls;
  }
}

export const TEST_DEVICE_TOKEN = 'test-device-token-1';

/** Like the plugins' events: what is emitted before anyone listens is held for the first listener. */
class Stream<T> {
  private readonly listeners: ((value: T) => void)[] = [];
  private held: T[] = [];

  listen(listener: (value: T) => void): void {
    this.listeners.push(listener);
    const held = this.held;
    this.held = [];
    for (const value of held) listener(value);
  }

  emit(value: T): void {
    if (this.listeners.length === 0) this.held.push(value);
    for (const listener of this.listeners) listener(value);
  }
}

function createBridge(): { messaging: Messaging; notifier: LocalNotifier } {
  let token = TEST_DEVICE_TOKEN;
  const tokens = new Stream<string>();
  const foreground = new Stream<PushMessage>();
  const background = new Stream<PushMessage>();
  const taps = new Stream<Record<string, string>>();
  const shownTaps = new Stream<string | null>();
  const shown: LocalNotice[] = [];

  const messaging: Messaging = {
    async start() {},
    async requestPermission() {},
    async getToken() {
      return token;
    },
    async onTokenRefresh(listener) {
      tokens.listen(listener);
    },
    async onForegroundMessage(listener) {
      foreground.listen(listener);
    },
    async onBackgroundMessage(listener) {
      background.listen(listener);
    },
    async onNotificationTap(listener) {
      taps.listen(listener);
    },
  };

  const notifier: LocalNotifier = {
    async createChannel() {},
    async show(notice) {
      shown.push(notice);
    },
    async onTap(listener) {
      shownTaps.listen(listener);
    },
  };

  window.__velorinPush = {
    deliver(message) {
      const received: PushMessage = { ...message, data: message.data ?? {} };
      (document.visibilityState === 'hidden' ? background : foreground).emit(received);
    },
    tap(data) {
      taps.emit(data);
    },
    refreshToken(next) {
      token = next;
      tokens.emit(next);
    },
    shown,
    tapShown(index) {
      const notice = shown[index];
      if (!notice) throw new Error(`no notification at ${index}; ${shown.length} shown`);
      shownTaps.emit(notice.payload);
    },
  };

  return { messaging, notifier };
}

let bridge: ReturnType<typeof createBridge> | null = null;

/** The page-driven stand-in for messaging and the notification tray; test builds only. */
export function testPushBridge(): { messaging: Messaging; notifier: LocalNotifier } {
  bridge ??= createBridge();
  return bridge;
}
