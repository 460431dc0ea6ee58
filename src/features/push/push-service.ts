import type { ApiClient } from '../../api/api-client';
import { endpoints } from '../../api/contract/endpoints';
import type { DeviceBody, ForgetDeviceBody } from '../../api/contract/schemas/session';
import { subscribeLocale, t } from '../../i18n/messages';
import {
  type LocalNotifier,
  localNotifications,
  type NotificationChannel,
} from '../../platform/local-notifications';
import { messaging, type PushMessage } from '../../platform/messaging';

/** The part of the session's API client that device-token registration uses. */
export type DeviceTokenApi = Pick<ApiClient, 'post' | 'delete'>;

const CHANNEL_ID = 'velorin_default';

/** The channel with its name and description in the language shown. */
function channel(): NotificationChannel {
  return {
    id: CHANNEL_ID,
    name: t('push.channelName'),
    description: t('push.channelDescription'),
    importance: 'high',
    vibration: true,
    lights: false,
  };
}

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

/**
 * The push service's state and operations. The app has one, `PushService`; a test makes
 * its own, so that each one starts from before `init()`.
 */
export function createPushService() {
  let enabled = false;
  /** Taps are held until the session has restored; only the latest one is kept. */
  let tapsReleased = false;
  let heldTap: Tap | null = null;
  /** Token refreshes are followed once per run and sent with the latest client given. */
  let tokenApi: DeviceTokenApi | null = null;
  let refreshes: Promise<void> | null = null;

  const local = (): LocalNotifier => localNotifications.get();

  const service = {
    /** Opens the screen for a tapped notification; installed by the root view. */
    onOpen: null as ((type: string, id: string | null) => void) | null,

    async init(): Promise<void> {
      const messages = messaging.get();
      try {
        await messages.start();
      } catch (error) {
        enabled = false;
        logFailure('Push disabled: ', error);
        return;
      }
      enabled = true;
      await quietly(() => messages.onBackgroundMessage(firebaseBackgroundHandler));
      await quietly(() => local().onTap((payload) => dispatchTap(payload)));
      await quietly(() => local().createChannel(channel()));
      // Android shows a channel's name in its settings until the channel is created again
      // under the same id, which changes only the name and the description.
      subscribeLocale(() => void quietly(() => local().createChannel(channel())));
      await quietly(() => messages.requestPermission());
      await quietly(() => messages.onForegroundMessage((message) => showForeground(message)));
      // The service hands the tap that launched the app to this first listener.
      await quietly(() => messages.onNotificationTap((data) => handleTapMessage(data)));
    },

    /**
     * Called once the session has finished restoring: a tap that came in before then (the
     * one that launched the app) is opened now, once. Later taps open at once.
     */
    releaseLaunchTap(): void {
      tapsReleased = true;
      const tap = heldTap;
      heldTap = null;
      if (tap) open(tap);
    },

    async registerToken(api: DeviceTokenApi): Promise<void> {
      if (!enabled) return;
      try {
        const messages = messaging.get();
        const token = await messages.getToken();
        if (token) await sendToken(api, token);
        tokenApi = api;
        refreshes ??= messages
          .onTokenRefresh((next) => {
            if (tokenApi) void sendToken(tokenApi, next);
          })
          .catch((error: unknown) => {
            refreshes = null;
            throw error;
          });
        await refreshes;
      } catch (error) {
        logFailure('registerToken failed: ', error);
      }
    },

    async unregisterToken(api: DeviceTokenApi): Promise<void> {
      if (!enabled) return;
      try {
        const token = await messaging.get().getToken();
        if (token) await api.delete(endpoints.forgetDevice.path(), { token } satisfies ForgetDeviceBody);
      } catch (error) {
        logFailure('unregisterToken failed: ', error);
      }
    },
  };

  function firebaseBackgroundHandler(): void {
    // The system shows the notifications of messages that arrive while the app is hidden.
  }

  function showForeground(message: PushMessage): void {
    if (!message.notification) return;
    local()
      .show({
        id: notificationId(),
        title: message.notification.title,
        body: message.notification.body,
        channelId: CHANNEL_ID,
        smallIcon: SMALL_ICON,
        payload: JSON.stringify(message.data),
      })
      .catch(() => {
        // A notification that cannot be shown is not worth disturbing the user about.
      });
  }

  function handleTapMessage(data: Record<string, string>): void {
    dispatchTap(JSON.stringify(data));
  }

  function dispatchTap(payload: string | null): void {
    try {
      if (!payload) return;
      const tap = readTap(payload);
      if (!tap) return;
      if (tapsReleased) open(tap);
      else heldTap = tap;
    } catch {
      // Not JSON: not one of ours.
    }
  }

  function open(tap: Tap): void {
    try {
      service.onOpen?.(tap.type, tap.id);
    } catch {
      // The hook's own failure stays inside push.
    }
  }

  async function sendToken(api: DeviceTokenApi, token: string): Promise<void> {
    try {
      await api.post(endpoints.registerDevice.path(), { token, platform: 'android' } satisfies DeviceBody);
    } catch (error) {
      logFailure('sendToken failed: ', error);
    }
  }

  return service;
}

/** The app's one push service, reached from start-up, the root view and the homes. */
export const PushService = createPushService();
