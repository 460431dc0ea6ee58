import { afterEach } from 'vitest';
import type { AppShell } from '../platform/app-shell';
import {
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutHandlers,
  type CheckoutOptions,
  type PaymentSuccess,
} from '../platform/checkout-handle';
import type { Adapter } from '../platform/choose';
import type { FullScreen } from '../platform/full-screen';
import type { OwnWebViewHost, WebViewEvents } from '../platform/in-app-browser';
import type { LocalNotice, LocalNotifier, NotificationChannel } from '../platform/local-notifications-types';
import type { Messaging, PushMessage } from '../platform/messaging-types';
import type { OpenOutside } from '../platform/open-outside';
import type { SecureStore } from '../platform/secure-store-types';
import type { DownloadOptions, TempFile, TempFiles } from '../platform/temp-files';

/** Small in-memory stand-ins for every native capability, each recording what the app asked of it. */

const installed = new Set<Pick<Adapter<unknown>, 'override'>>();

/** Puts `fake` in place of the capability until the end of the current test. */
export function install<T, F extends T>(slot: Adapter<T>, fake: F): F {
  slot.override(fake);
  installed.add(slot);
  return fake;
}

afterEach(() => {
  for (const slot of installed) slot.override(null);
  installed.clear();
});

type Listener<T> = (value: T) => void;

/** The device's encrypted store, which can be told to fail its reads or its writes. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.failReads) throw new Error('store cannot be read');
    return keys.map((key) => this.entries.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store cannot be written');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store cannot be written');
    this.entries.delete(key);
  }
}

class FakeCheckoutHandle extends CheckoutHandleBase {
  constructor(private readonly owner: CheckoutFake) {
    super();
  }

  protected async launch(options: CheckoutOptions): Promise<void> {
    if (this.owner.refuseOpen) throw new Error('the checkout cannot open');
    this.owner.opened.push(options);
  }

  report(outcome: (to: CheckoutHandlers) => void): void {
    outcome(this.outcomes);
  }
}

const paid = (result: Partial<PaymentSuccess>) => (to: CheckoutHandlers) =>
  to.onSuccess({ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1', ...result });
const failed = (message: string | null) => (to: CheckoutHandlers) => to.onError({ message });
const walletPicked = (walletName: string | null) => (to: CheckoutHandlers) =>
  to.onExternalWallet({ walletName });

/**
 * The gateway's checkout: records what it was opened with and reports whatever outcome it is
 * told to. An outcome restored after Android ended the app is held, as Capacitor holds it,
 * until something follows restored outcomes, and then handed over once.
 */
export class CheckoutFake implements Checkout {
  readonly opened: CheckoutOptions[] = [];
  /** When set, opening fails as if the checkout could not start. */
  refuseOpen = false;
  private handles: FakeCheckoutHandle[] = [];
  private readonly restoredFollowers = new Set<CheckoutHandlers>();
  private heldRestored: Array<(to: CheckoutHandlers) => void> = [];

  create(): CheckoutHandle {
    const handle = new FakeCheckoutHandle(this);
    this.handles.push(handle);
    return handle;
  }

  onRestoredOutcome(handlers: CheckoutHandlers): () => void {
    this.restoredFollowers.add(handlers);
    for (const outcome of this.heldRestored.splice(0)) outcome(handlers);
    return () => this.restoredFollowers.delete(handlers);
  }

  succeed(result: Partial<PaymentSuccess> = {}): void {
    this.report(paid(result));
  }

  fail(message: string | null = null): void {
    this.report(failed(message));
  }

  pickWallet(walletName: string | null): void {
    this.report(walletPicked(walletName));
  }

  /** The outcome of a checkout that was open when the app was ended, as the next run receives it. */
  restore(outcome: { paid: Partial<PaymentSuccess> } | { failed: string | null }): void {
    const report = 'paid' in outcome ? paid(outcome.paid) : failed(outcome.failed);
    if (this.restoredFollowers.size === 0) this.heldRestored.push(report);
    for (const to of this.restoredFollowers) report(to);
  }

  private report(outcome: (to: CheckoutHandlers) => void): void {
    for (const handle of this.handles) handle.report(outcome);
  }
}

/** The cloud messaging service; `log` receives the steps the app takes, in order. */
export class FakeMessaging implements Messaging {
  startError: Error | null = null;
  token: string | null = 'device-token-1';
  tokenError: Error | null = null;
  /** What the service holds for the first tap listener, as the plugin does with a launching tap. */
  launchTap: Record<string, string> | null = null;
  readonly refreshes: Listener<string>[] = [];
  readonly foreground: Listener<PushMessage>[] = [];
  readonly taps: Listener<Record<string, string>>[] = [];

  constructor(private readonly log: string[] = []) {}

  async start() {
    this.log.push('start');
    if (this.startError) throw this.startError;
  }
  async requestPermission() {
    this.log.push('requestPermission');
  }
  async getToken() {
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

/** The device's notification tray; `log` receives the steps the app takes, in order. */
export class FakeNotifier implements LocalNotifier {
  readonly shown: LocalNotice[] = [];
  readonly channels: NotificationChannel[] = [];
  private tapListener: Listener<string | null> | null = null;

  constructor(private readonly log: string[] = []) {}

  async createChannel(channel: NotificationChannel) {
    this.log.push('createChannel');
    this.channels.push(channel);
  }
  async show(notice: LocalNotice) {
    this.shown.push(notice);
  }
  async onTap(listener: Listener<string | null>) {
    this.log.push('onTap');
    this.tapListener = listener;
  }

  tap(payload: string | null) {
    this.tapListener?.(payload);
  }
}

/**
 * Downloads into temporary files: each one waits for the test to `finish` or `refuse` it, and
 * `report` sends its progress. Records what was downloaded and what is still kept.
 */
export class FakeTempFiles implements TempFiles {
  readonly kept = new Set<string>();
  readonly requested: string[] = [];
  private pending: Array<{
    resolve: (file: TempFile) => void;
    reject: (error: Error) => void;
    options: DownloadOptions;
    name: string;
  }> = [];

  download(url: string, prefix: string, extension: string, options: DownloadOptions): Promise<TempFile> {
    this.requested.push(url);
    const name = `${prefix}${this.requested.length}${extension}`;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject, options, name }));
  }

  report(received: number, total: number | null): void {
    for (const { options } of this.pending) options.onProgress(received, total);
  }

  finish(): void {
    for (const { resolve, options, name } of this.pending.splice(0)) {
      if (options.signal.aborted) continue;
      this.kept.add(name);
      resolve({
        name,
        url: `https://localhost/_capacitor_file_/cache/${name}`,
        remove: async () => {
          this.kept.delete(name);
        },
      });
    }
  }

  fail(error: Error): void {
    for (const { reject } of this.pending.splice(0)) reject(error);
  }

  // A test's run has no earlier one to leave copies behind.
  async clearLeftovers(): Promise<void> {}

  /** Whether the download asked for was given up by the app. */
  get abandoned(): boolean {
    return this.pending.some(({ options }) => options.signal.aborted);
  }
}

/** Another app to hand addresses to: records them and answers `answer`. */
export class FakeOpenOutside implements OpenOutside {
  readonly opened: string[] = [];
  /** Those handed over as files of the school's server. */
  readonly files: string[] = [];
  answer = true;

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.answer;
  }

  async openFile(address: string): Promise<boolean> {
    this.files.push(address);
    return this.answer;
  }
}

/** The phone's own web view: records every page it opened and how often one was closed. */
export class FakeWebViewHost implements OwnWebViewHost {
  readonly kind = 'own';
  readonly opened: Array<{ url: string; title: string; events: WebViewEvents }> = [];
  closes = 0;
  /** When set, opening fails with it, as a phone without a web view would. */
  openError: Error | null = null;

  async open(url: string, title: string, events: WebViewEvents, signal: AbortSignal): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push({ url, title, events });
    signal.addEventListener('abort', () => {
      this.closes += 1;
    });
  }
}

/** The host around the web view: counts the back-button claims and the exits. */
export class FakeAppShell implements AppShell {
  claims = 0;
  exits = 0;

  claimBackButton(): void {
    this.claims += 1;
  }
  exit(): void {
    this.exits += 1;
  }
}

/** The whole screen for a video: records the areas it was given and the exits; the test turns the phone. */
export class FakeFullScreen implements FullScreen {
  readonly entered: HTMLElement[] = [];
  exits = 0;
  private readonly turns = new Set<() => void>();
  private readonly ends = new Set<() => void>();

  async enter(area: HTMLElement): Promise<void> {
    this.entered.push(area);
  }
  async exit(): Promise<void> {
    this.exits += 1;
  }
  onEnded(listener: () => void): () => void {
    this.ends.add(listener);
    return () => this.ends.delete(listener);
  }
  onTurnedToLandscape(listener: () => void): () => void {
    this.turns.add(listener);
    return () => this.turns.delete(listener);
  }

  turnToLandscape(): void {
    for (const listener of this.turns) listener();
  }
  endByHost(): void {
    for (const listener of this.ends) listener();
  }
}
