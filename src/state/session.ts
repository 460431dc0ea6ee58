import { Capacitor } from '@capacitor/core';
import { ApiClient } from '../api/api-client';
import { endpoints } from '../api/contract/endpoints';
import type { LoginBody, LoginReply } from '../api/contract/schemas/session';
import type { Lenient } from '../api/json';
import { isObject } from '../api/readers';
import type { SecureStore } from '../platform/secure-store';
import { readStoredSignIn, type StoredSignIn, TOKEN_KEY, USER_KEY } from './stored-sign-in';
import { decodeUser, type User } from './user-reply';

/** One fixed label per kind of client, so the server can name this device's sign-in. */
function deviceName(): string {
  return Capacitor.isNativePlatform() ? 'Velorin Android' : 'Velorin Web';
}

/**
 * The sign-in: token and user record, kept in the secure store between runs. It owns the app's
 * one API client and keeps the client's token equal to its own. Observers hear once at the end
 * of each restore, successful login, logout and forced logout.
 */
export class Session {
  readonly api: ApiClient;
  private readonly store: SecureStore;
  private readonly listeners = new Set<() => void>();
  #restoring = true;
  #token: string | null = null;
  #user: User | null = null;
  private version = 0;

  /**
   * `stored` is a read of the store already under way, or already ended, in which case the
   * session starts restored; without it the session starts its own read.
   */
  constructor(
    store: SecureStore,
    api: ApiClient = new ApiClient(),
    stored: Promise<StoredSignIn> | StoredSignIn = readStoredSignIn(store),
  ) {
    this.store = store;
    this.api = api;
    this.api.token = null;
    if (stored instanceof Promise) void this.restore(stored);
    else this.adopt(stored);
  }

  get restoring(): boolean {
    return this.#restoring;
  }

  get token(): string | null {
    return this.#token;
  }

  get user(): User | null {
    return this.#user;
  }

  get signedIn(): boolean {
    return this.#token !== null && this.#user !== null;
  }

  get role(): string {
    return this.#user?.role ?? 'student';
  }

  get name(): string {
    return this.#user?.name ?? '';
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification. */
  readonly getSnapshot = (): number => this.version;

  async login(email: string, password: string): Promise<void> {
    const reply: Lenient<LoginReply> = await this.api.post(endpoints.login.path(), {
      email: email.trim(),
      password,
      device_name: deviceName(),
    } satisfies LoginBody);
    this.#token = typeof reply.token === 'string' ? reply.token : null;
    // Stored as the server sent it, so that what a later run reads is decoded by its own rules.
    const user = isObject(reply.user) ? reply.user : null;
    this.#user = decodeUser(user);
    this.api.token = this.#token;
    // The sign-in holds for this run even when the store refuses it; it is then simply not remembered.
    await this.quietly(() =>
      this.#token === null ? this.store.remove(TOKEN_KEY) : this.store.set(TOKEN_KEY, this.#token),
    );
    await this.quietly(() => this.store.set(USER_KEY, JSON.stringify(user)));
    this.notify();
  }

  /** Ends the sign-in at the server (whatever it answers) and then on the device. */
  async logout(): Promise<void> {
    try {
      await this.api.post(endpoints.logout.path());
    } catch {
      // The device signs out whether or not the server heard.
    }
    await this.forceLogout();
  }

  /** Ends the sign-in on the device only. */
  async forceLogout(): Promise<void> {
    this.#token = null;
    this.#user = null;
    this.api.token = null;
    await this.quietly(() => this.store.remove(TOKEN_KEY));
    await this.quietly(() => this.store.remove(USER_KEY));
    this.notify();
  }

  /** A stored user that is not a JSON object is ignored. */
  private async restore(stored: Promise<StoredSignIn>): Promise<void> {
    this.adopt(await stored);
    this.notify();
  }

  private adopt({ token, user }: StoredSignIn): void {
    this.#token = token;
    this.#user = parseUser(user);
    this.api.token = this.#token;
    this.#restoring = false;
  }

  private async quietly(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // A store failure must not undo or block the change in memory.
    }
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function parseUser(stored: string | null): User | null {
  if (stored === null) return null;
  try {
    return decodeUser(JSON.parse(stored));
  } catch {
    return null;
  }
}
