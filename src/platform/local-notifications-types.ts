/** An Android notification channel; sound, badge and audio usage stay at the system's defaults. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  vibration: boolean;
  lights: boolean;
}

/** A notification shown now; `payload` comes back to the tap listener. */
export interface LocalNotice {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** An Android resource reference such as "@drawable/ic_stat_velorin". */
  smallIcon: string;
  payload: string;
}

/** The device's own notification tray, for messages the app shows itself. */
export interface LocalNotifier {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Taps on notifications shown here, with their payload (null if it was lost on the way). */
  onTap(listener: (payload: string | null) => void): Promise<void>;
}
