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

/**
 * The plugin reports every message as a `Notification`; only a message with a visible
 * part carries a title or a body, so that is how a data-only message is told apart.
 */
function toPushMessage(notification: FcmNotification): PushMessage {
  const data = textData(notification.data);
  const { title, body } = notification;
  if (title === undefined && body === undefined) return { data };
  return { notification: { title, body }, data };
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
   * One plugin listener serves both streams: the plugin reports messages that reach the
   * app while it is hidden (data-only ones) through the same event as foreground ones.
   */
  private receive(): Promise<unknown> {
    this.receiving ??= FirebaseMessaging.addListener('notificationReceived', (event) => {
      const message = toPushMessage(event.notification);
      for (const listener of hidden() ? this.background : this.foreground) listener(message);
    });
    return this.receiving;
  }
}

export function nativeMessaging(): Messaging {
  return new NativeMessaging();
}
