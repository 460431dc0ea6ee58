import {
  type LocalNotifier,
  localNotifications,
  type NotificationChannel,
} from '../platform/local-notifications';
import { messaging, type PushMessage } from '../platform/messaging';
import type { ApiClient } from './api-client';

/** The part of the session's API client that device-token registration uses. */
export type DeviceTokenApi = Pick<ApiClient, 'post' | 'delete'>;

const CHANNEL: NotificationChannel = {
  id: 'velorin_default',
  name: 'Velorin Notifications',
  description: 'Announcements, results and attendance alerts',
  importance: 'high',
  vibration: true,
  lights: false,
};

const SMALL_ICON = '@mipmap/ic_launcher';
const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

/** What a tapped notification hands to the open hook. */
interface Tap {
  type: string;
  id: string | null;
}

function logFailure(prefix: string, error: unknown): void {
  console.debug(prefix + (error instanceof Error ? error.message : String(error)));
}

/** Later start-up steps are optional extras: one failing must not stop the others. */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Push stays on; only this part of it is missing.
  }
}

/** Drawn afresh for each notification so that two of them stand side by side. */
function notificationId(): number {
  return 1 + Math.floor(Math.random() * MAX_NOTIFICATION_ID);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Throws on text that is not JSON; null for JSON that is not an object. */
function readTap(payload: string): Tap | null {
  const parsed: unknown = JSON.parse(payload);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const type = 'type' in parsed ? parsed.type : null;
  const id = 'id' in parsed ? parsed.id : null;
  return { type: type == null ? '' : textForm(type), id: id == null ? null : textForm(id) };
}

// biome-ignore lint/complexity/noStaticOnlyClass: one push service per run, reached as PushService.x from start-up and the screens.
export class PushService {
  /** Opens the screen for a tapped notification; installed by the root view. */
  static onOpen: ((type: string, id: string | null) => void) | null = null;

  private static _enabled = false;
  /** Taps are held until the session has restored; only the latest one is kept. */
  private static _tapsReleased = false;
  private static _heldTap: Tap | null = null;
  /** Token refreshes are followed once per run and sent with the latest client given. */
  private static _tokenApi: DeviceTokenApi | null = null;
  private static _refreshes: Promise<void> | null = null;

  private static get _local(): LocalNotifier {
    return localNotifications.get();
  }

  static async init(): Promise<void> {
    const service = messaging.get();
    try {
      await service.start();
    } catch (error) {
      PushService._enabled = false;
      logFailure('Push disabled: ', error);
      return;
    }
    PushService._enabled = true;
    await quietly(() =>
      service.onBackgroundMessage((message) => PushService._firebaseBackgroundHandler(message)),
    );
    await quietly(() => PushService._local.onTap((payload) => PushService._dispatchTap(payload)));
    await quietly(() => PushService._local.createChannel(CHANNEL));
    await quietly(() => service.requestPermission());
    await quietly(() => service.onForegroundMessage((message) => PushService._showForeground(message)));
    // The service hands the tap that launched the app to this first listener.
    await quietly(() => service.onNotificationTap((data) => PushService._handleTapMessage(data)));
  }

  /**
   * Called once the session has finished restoring: a tap that came in before then (the
   * one that launched the app) is opened now, once. Later taps open at once.
   */
  static releaseLaunchTap(): void {
    PushService._tapsReleased = true;
    const tap = PushService._heldTap;
    PushService._heldTap = null;
    if (tap) PushService._open(tap);
  }

  static async registerToken(api: DeviceTokenApi): Promise<void> {
    if (!PushService._enabled) return;
    try {
      const service = messaging.get();
      const token = await service.getToken();
      if (token) await PushService._sendToken(api, token);
      PushService._tokenApi = api;
      PushService._refreshes ??= service
        .onTokenRefresh((next) => {
          if (PushService._tokenApi) void PushService._sendToken(PushService._tokenApi, next);
        })
        .catch((error: unknown) => {
          PushService._refreshes = null;
          throw error;
        });
      await PushService._refreshes;
    } catch (error) {
      logFailure('registerToken failed: ', error);
    }
  }

  static async unregisterToken(api: DeviceTokenApi): Promise<void> {
    if (!PushService._enabled) return;
    try {
      const token = await messaging.get().getToken();
      if (token) await api.delete('/device-tokens', { token });
    } catch (error) {
      logFailure('unregisterToken failed: ', error);
    }
  }

  /** Puts the service back to its state before `init()`. */
  static _resetForTests(): void {
    PushService.onOpen = null;
    PushService._enabled = false;
    PushService._tapsReleased = false;
    PushService._heldTap = null;
    PushService._tokenApi = null;
    PushService._refreshes = null;
  }

  private static _firebaseBackgroundHandler(_message: PushMessage): void {
    // The system shows the notifications of messages that arrive while the app is hidden.
  }

  private static _showForeground(message: PushMessage): void {
    if (!message.notification) return;
    PushService._local
      .show({
        id: notificationId(),
        title: message.notification.title,
        body: message.notification.body,
        channelId: CHANNEL.id,
        smallIcon: SMALL_ICON,
        payload: JSON.stringify(message.data),
      })
      .catch(() => {
        // A notification that cannot be shown is not worth disturbing the user about.
      });
  }

  private static _handleTapMessage(data: Record<string, string>): void {
    PushService._dispatchTap(JSON.stringify(data));
  }

  private static _dispatchTap(payload: string | null): void {
    try {
      if (!payload) return;
      const tap = readTap(payload);
      if (!tap) return;
      if (PushService._tapsReleased) PushService._open(tap);
      else PushService._heldTap = tap;
    } catch {
      // Not JSON: not one of ours.
    }
  }

  private static _open(tap: Tap): void {
    try {
      PushService.onOpen?.(tap.type, tap.id);
    } catch {
      // The hook's own failure stays inside push.
    }
  }

  private static async _sendToken(api: DeviceTokenApi, token: string): Promise<void> {
    try {
      await api.post('/device-tokens', { token, platform: 'android' });
    } catch (error) {
      logFailure('sendToken failed: ', error);
    }
  }
}
