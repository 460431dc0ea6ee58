import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/** Listeners by event name, as a Capacitor plugin keeps them; the test fires the events. */
class Events {
  private readonly listeners = new Map<string, Listener[]>();

  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (event: unknown) => void)(payload);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The messaging plugin's calls the app makes, for `vi.mock('@capacitor-firebase/messaging')`:
 * `tokenReply` answers each token request, and every call is counted by name.
 */
export class FirebaseMessagingPluginFake extends Events {
  tokenReply: () => Promise<{ token: string }> = async () => ({ token: 'device-token-1' });
  readonly calls: string[] = [];

  async isSupported() {
    this.calls.push('isSupported');
    return { isSupported: true };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: 'granted' };
  }
  getToken() {
    this.calls.push('getToken');
    return this.tokenReply();
  }
  reset(): void {
    this.tokenReply = async () => ({ token: 'device-token-1' });
    this.calls.length = 0;
    this.clear();
  }
}

/** The local-notification plugin's calls the app makes; `scheduled` keeps every schedule call's options. */
export class LocalNotificationsPluginFake extends Events {
  readonly scheduled: { notifications: Record<string, unknown>[] }[] = [];
  readonly channels: Record<string, unknown>[] = [];

  async createChannel(channel: Record<string, unknown>) {
    this.channels.push(channel);
  }
  async schedule(options: { notifications: Record<string, unknown>[] }) {
    this.scheduled.push(options);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
  reset(): void {
    this.scheduled.length = 0;
    this.channels.length = 0;
    this.clear();
  }
}

/**
 * The screen-orientation plugin: records locks and unlocks; the test turns the phone with `turn`,
 * which the plugin both reports and answers when asked.
 */
export class ScreenOrientationPluginFake extends Events {
  readonly calls: string[] = [];
  private type = 'portrait-primary';

  turn(type: string): void {
    this.type = type;
    this.emit('screenOrientationChange', { type });
  }
  async orientation() {
    return { type: this.type };
  }
  async lock({ orientation }: { orientation: string }) {
    this.calls.push(`lock ${orientation}`);
  }
  async unlock() {
    this.calls.push('unlock');
  }
  reset(): void {
    this.calls.length = 0;
    this.type = 'portrait-primary';
    this.clear();
  }
}

/** Capacitor's system-bars plugin: records what was hidden and shown. */
export class SystemBarsPluginFake {
  readonly calls: string[] = [];

  async hide() {
    this.calls.push('hide');
  }
  async show() {
    this.calls.push('show');
  }
}

/**
 * The filesystem plugin's download: `downloadReply` settles each download (the test may emit
 * progress meanwhile); the file is written as the bytes come, so a failed download leaves its
 * part. Files are kept by path until deleted.
 */
export class FilesystemPluginFake extends Events {
  downloadReply: () => Promise<void> = async () => undefined;
  readonly downloads: Record<string, unknown>[] = [];
  readonly files = new Set<string>();

  async downloadFile(options: { path: string; directory: string }) {
    this.downloads.push(options);
    this.files.add(options.path);
    await this.downloadReply();
    return { path: `/data/cache/${options.path}` };
  }
  async readdir({ path }: { path: string }) {
    if (path !== '') throw new Error(`no folder ${path} in the cache`);
    return { files: [...this.files].map((name) => ({ name, type: 'file' })) };
  }
  async getUri({ path }: { path: string }) {
    return { uri: `file:///data/cache/${path}` };
  }
  async deleteFile({ path }: { path: string }) {
    this.files.delete(path);
  }
  reset(): void {
    this.downloadReply = async () => undefined;
    this.downloads.length = 0;
    this.files.clear();
    this.clear();
  }
}
