/*
 * Stands in for push messaging and the notification tray, so a test can play the device's part.
 * Code under test registers listeners, which are kept in memory, and the test then fires events by
 * calling `deliver`, `tap` or `refresh`. Both classes append to a `log` array the caller passes
 * in, so sharing one array shows the order of calls across the two.
 */
import type { LocalNotice, LocalNotifier, NotificationChannel } from '../platform/local-notifications';
import type { Messaging, PushMessage } from '../platform/messaging';

type Listener<T> = (value: T) => void;

/** The messaging service in memory; `log` records its start-up calls, the test drives its events. */
export class FakeMessaging implements Messaging {
  startError: Error | null = null;
  token: string | null = 'device-token-1';
  tokenError: Error | null = null;
  /** What the service holds for the first tap listener, as the plugin does with a launching tap. */
  launchTap: Record<string, string> | null = null;
  readonly refreshes: Listener<string>[] = [];
  readonly foreground: Listener<PushMessage>[] = [];
  readonly taps: Listener<Record<string, string>>[] = [];

  constructor(private readonly log: string[]) {}

  /**
   * The call is logged before the error is thrown, so a failed start still appears in `log`.
   */
  async start() {
    this.log.push('start');
    if (this.startError) throw this.startError;
  }
  async requestPermission() {
    this.log.push('requestPermission');
  }
  async getToken() {
    // `tokenError` wins over `token`; a null `token` resolves as null instead of rejecting.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async onTokenRefresh(listener: Listener<string>) {
    this.refreshes.push(listener);
  }
  async onForegroundMessage(listener: Listener<PushMessage>) {
    this.log.push('onForegroundMessage');
    this.foreground.push(listener);
  }
  async onBackgroundMessage() {
    this.log.push('onBackgroundMessage');
  }
  async onNotificationTap(listener: Listener<Record<string, string>>) {
    this.log.push('onNotificationTap');
    this.taps.push(listener);
    // A launching tap reaches the listener during registration, before the returned promise
    // resolves, so `launchTap` must be set beforehand.
    if (this.launchTap) listener(this.launchTap);
  }

  deliver(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  tap(data: Record<string, string>) {
    for (const listener of this.taps) listener(data);
  }
  refresh(token: string) {
    for (const listener of this.refreshes) listener(token);
  }
}

/** The notification tray in memory: what was shown, and taps on it. */
export class FakeNotifier implements LocalNotifier {
  readonly shown: LocalNotice[] = [];
  readonly channels: NotificationChannel[] = [];
  private tapListener: Listener<string | null> | null = null;

  constructor(private readonly log: string[]) {}

  async createChannel(channel: NotificationChannel) {
    this.log.push('createChannel');
    this.channels.push(channel);
  }
  async show(notice: LocalNotice) {
    this.shown.push(notice);
  }
  async onTap(listener: Listener<string | null>) {
    this.log.push('onTap');
    // A later registration replaces the earlier listener, unlike the lists `FakeMessaging` keeps.
    this.tapListener = listener;
  }

  tap(payload: string | null) {
    // Does nothing until `onTap` has registered a listener.
    this.tapListener?.(payload);
  }
}
