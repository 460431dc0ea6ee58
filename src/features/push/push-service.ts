import type { ApiClient } from '../../api/api-client';
import { ApiPaths } from '../../api/paths';
import {
  type LocalNotifier,
  localNotifications,
  type NotificationChannel,
} from '../../platform/local-notifications';
import { messaging, type PushMessage } from '../../platform/messaging';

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

// The white status-bar icon: a launcher icon there is drawn as a blank shape, or replaced by Android's own.
const SMALL_ICON = '@drawable/ic_stat_velorin';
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

  private static enabled = false;
  /** Taps are held until the session has restored; only the latest one is kept. */
  private static tapsReleased = false;
  private static heldTap: Tap | null = null;
  /** Token refreshes are followed once per run and sent with the latest client given. */
  private static tokenApi: DeviceTokenApi | null = null;
  private static refreshes: Promise<void> | null = null;

  private static get local(): LocalNotifier {
    return localNotifications.get();
  }

  static async init(): Promise<void> {
    const service = messaging.get();
    try {
      await service.start();
    } catch (error) {
      PushService.enabled = false;
      logFailure('Push disabled: ', error);
      return;
    }
    PushService.enabled = true;
    await quietly(() =>
      service.onBackgroundMessage((message) => PushService.firebaseBackgroundHandler(message)),
    );
    await quietly(() => PushService.local.onTap((payload) => PushService.dispatchTap(payload)));
    await quietly(() => PushService.local.createChannel(CHANNEL));
    await quietly(() => service.requestPermission());
    await quietly(() => service.onForegroundMessage((message) => PushService.showForeground(message)));
    // The service hands the tap that launched the app to this first listener.
    await quietly(() => service.onNotificationTap((data) => PushService.handleTapMessage(data)));
  }

  /**
   * Called once the session has finished restoring: a tap that came in before then (the
   * one that launched the app) is opened now, once. Later taps open at once.
   */
  static releaseLaunchTap(): void {
    PushService.tapsReleased = true;
    const tap = PushService.heldTap;
    PushService.heldTap = null;
    if (tap) PushService.open(tap);
  }

  static async registerToken(api: DeviceTokenApi): Promise<void> {
    if (!PushService.enabled) return;
    try {
      const service = messaging.get();
      const token = await service.getToken();
      if (token) await PushService.sendToken(api, token);
      PushService.tokenApi = api;
      PushService.refreshes ??= service
        .onTokenRefresh((next) => {
          if (PushService.tokenApi) void PushService.sendToken(PushService.tokenApi, next);
        })
        .catch((error: unknown) => {
          PushService.refreshes = null;
          throw error;
        });
      await PushService.refreshes;
    } catch (error) {
      logFailure('registerToken failed: ', error);
    }
  }

  static async unregisterToken(api: DeviceTokenApi): Promise<void> {
    if (!PushService.enabled) return;
    try {
      const token = await messaging.get().getToken();
      if (token) await api.delete(ApiPaths.deviceTokens, { token });
    } catch (error) {
      logFailure('unregisterToken failed: ', error);
    }
  }

  /** Puts the service back to its state before `init()`. */
  static resetForTests(): void {
    PushService.onOpen = null;
    PushService.enabled = false;
    PushService.tapsReleased = false;
    PushService.heldTap = null;
    PushService.tokenApi = null;
    PushService.refreshes = null;
  }

  private static firebaseBackgroundHandler(_message: PushMessage): void {
    // The system shows the notifications of messages that arrive while the app is hidden.
  }

  private static showForeground(message: PushMessage): void {
    if (!message.notification) return;
    PushService.local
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

  private static handleTapMessage(data: Record<string, string>): void {
    PushService.dispatchTap(JSON.stringify(data));
  }

  private static dispatchTap(payload: string | null): void {
    try {
      if (!payload) return;
      const tap = readTap(payload);
      if (!tap) return;
      if (PushService.tapsReleased) PushService.open(tap);
      else PushService.heldTap = tap;
    } catch {
      // Not JSON: not one of ours.
    }
  }

  private static open(tap: Tap): void {
    try {
      PushService.onOpen?.(tap.type, tap.id);
    } catch {
      // The hook's own failure stays inside push.
    }
  }

  private static async sendToken(api: DeviceTokenApi, token: string): Promise<void> {
    try {
      await api.post(ApiPaths.deviceTokens, { token, platform: 'android' });
    } catch (error) {
      logFailure('sendToken failed: ', error);
    }
  }
}
