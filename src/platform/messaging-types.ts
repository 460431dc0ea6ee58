/** A push message as the app sees it: the optional visible part and the data (text keys, text values). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The cloud messaging service: start-up, permission, the device token and the message streams. */
export interface Messaging {
  /** Rejects when push cannot run here; nothing else may be used then. */
  start(): Promise<void>;
  /** Asks to show notifications; the answer does not matter to the caller. */
  requestPermission(): Promise<void>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /**
   * Taps on the service's own notifications, with the message's data. The tap that
   * launched the app is held by the service and handed to the first listener.
   */
  onNotificationTap(listener: (data: Record<string, string>) => void): Promise<void>;
}
