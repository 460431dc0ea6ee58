import { Capacitor } from '@capacitor/core';
import { type Notification as FcmNotification, FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Messaging, PushMessage } from './messaging-types';

/** The plugin's data map holds whatever the intent carried; the app works with texts only. */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

// The plugin's Android side fills these only from a message's notification part, and drops
// those that are null: a part with neither title nor body still shows through one of the others.
const NOTIFICATION_KEYS = ['title', 'body', 'clickAction', 'tag', 'link', 'image', 'subtitle'] as const;

/** The plugin reports every message as a `Notification`; a data-only one carries none of the keys above. */
function toPushMessage(notification: FcmNotification): PushMessage {
  const data = textData(notification.data);
  if (!NOTIFICATION_KEYS.some((key) => key in notification)) return { data };
  return { notification: { title: notification.title, body: notification.body }, data };
}

/** How long start-up waits for the first token before taking the project as configured. */
export const PROJECT_CHECK_MS = 1500;

/**
 * Without google-services.json the build has no Firebase project: the plugin still calls itself
 * supported, but a token request fails at once with the SDK's missing-app error. A request that
 * succeeds, fails otherwise (offline) or is still on its way has found a project.
 */
async function checkProject(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failure = await Promise.race([
    FirebaseMessaging.getToken().then(
      () => null,
      (error: unknown) => error,
    ),
    new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PROJECT_CHECK_MS);
    }),
  ]);
  clearTimeout(timer);
  const message = failure instanceof Error ? failure.message : String(failure ?? '');
  if (/FirebaseApp is not initialized/i.test(message)) {
    throw new Error(`the build has no Firebase project (google-services.json): ${message}`);
  }
}

function hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

class NativeMessaging implements Messaging {
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly background: ((message: PushMessage) => void)[] = [];
  private receiving: Promise<unknown> | null = null;

  async start(): Promise<void> {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('the messaging plugin is not part of this build');
    }
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('messaging is not supported on this device');
    await checkProject();
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.foreground.push(listener);
    await this.receive();
  }

  async onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.background.push(listener);
    await this.receive();
  }

  async onNotificationTap(listener: (data: Record<string, string>) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      listener(textData(event.notification.data)),
    );
  }

  /**
   * One plugin listener serves both streams. Firebase shows a message's notification itself
   * only while none of the app's activities is in front, and then the plugin never hears of
   * it: one with a notification part that reaches the plugin is the app's to show, even when
   * its page reads as hidden because the gateway's checkout or the in-app browser is on top.
   * Only data-only messages reach the app while it is really in the background.
   */
  private receive(): Promise<unknown> {
    this.receiving ??= FirebaseMessaging.addListener('notificationReceived', (event) => {
      const message = toPushMessage(event.notification);
      const background = !message.notification && hidden();
      for (const listener of background ? this.background : this.foreground) listener(message);
    });
    return this.receiving;
  }
}

export function nativeMessaging(): Messaging {
  return new NativeMessaging();
}
