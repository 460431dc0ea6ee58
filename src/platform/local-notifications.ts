import { type Importance, LocalNotifications } from '@capacitor/local-notifications';
import { adapter } from './choose';
import type { LocalNotice, LocalNotifier, NotificationChannel } from './local-notifications-types';
import { testPushBridge } from './test-push-bridge';

export type { LocalNotice, LocalNotifier, NotificationChannel };

const IMPORTANCE = { default: 3, high: 4 } as const satisfies Record<
  NotificationChannel['importance'],
  Importance
>;

// Android's lock-screen rule for notifications: content is hidden where the user asked for that.
const VISIBILITY_PRIVATE = 0;

class NativeLocalNotifier implements LocalNotifier {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY_PRIVATE,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title ?? '',
          body: notice.body ?? '',
          channelId: notice.channelId,
          // The plugin resolves the name with Resources.getIdentifier, which accepts "type/entry".
          smallIcon: notice.smallIcon.replace(/^@/, ''),
          extra: { payload: notice.payload },
          // Raises the priority to high, so that it can appear as a heads-up notification.
          foreground: true,
          // Shown at once: no alarm, and so no prompt for the exact-alarm permission.
          isExactNotification: false,
        },
      ],
    });
  }

  async onTap(listener: (payload: string | null) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : null;
      listener(typeof payload === 'string' ? payload : null);
    });
  }
}

/** Browsers get no notifications from the app: push is off there. */
class SilentNotifier implements LocalNotifier {
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
  async onTap(): Promise<void> {}
}

export function nativeLocalNotifier(): LocalNotifier {
  return new NativeLocalNotifier();
}

export const localNotifications = adapter<LocalNotifier>(nativeLocalNotifier, () =>
  __VELORIN_BUILD_MODE__ === 'test' ? testPushBridge().notifier : new SilentNotifier(),
);
