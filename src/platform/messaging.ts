/*
 * Chooses the push messaging for the platform: the native one, the test bridge in a browser's test
 * build, or a class whose `start` rejects and whose other methods do nothing.
 */
import { adapter } from './choose';
import type { Messaging, PushMessage } from './messaging-types';
import { nativeMessaging } from './native-messaging';
import { testPushBridge } from './test-push-bridge';

export type { Messaging, PushMessage };

/** The app has no push in a browser; it says so through `start`. */
class WebMessaging implements Messaging {
  async start(): Promise<void> {
    throw new Error('push notifications are not available in the browser');
  }
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async onTokenRefresh(): Promise<void> {}
  async onForegroundMessage(): Promise<void> {}
  async onBackgroundMessage(): Promise<void> {}
  async onNotificationTap(): Promise<void> {}
}

/**
 * The build mode is read inside the factory, so `testPushBridge()` is not called on import.
 */
export const messaging = adapter<Messaging>(nativeMessaging, () =>
  __VELORIN_BUILD_MODE__ === 'test' ? testPushBridge().messaging : new WebMessaging(),
);
