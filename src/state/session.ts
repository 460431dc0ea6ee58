import { Capacitor } from '@capacitor/core';
import type { SecureStore } from '../platform/secure-store';
import { ApiClient, type JsonObject } from '../services/api-client';
import { isObject } from '../utils/json';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';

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
  private _restoring = true;
  private _token: string | null = null;
  private _user: JsonObject | null = null;
  private version = 0;

  constructor(store: SecureStore, api: ApiClient = new ApiClient()) {
    this.store = store;
    this.api = api;
    this.api.token = null;
    void this._restore();
  }

  get restoring(): boolean {
    return this._restoring;
  }

  get token(): string | null {
    return this._token;
  }

  get user(): JsonObject | null {
    return this._user;
  }

  get signedIn(): boolean {
    return this._token !== null && this._user !== null;
  }

  get role(): string {
    const role = this._user?.role;
    return typeof role === 'string' ? role : 'student';
  }

  get name(): string {
    const name = this._user?.name;
    return typeof name === 'string' ? name : '';
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification. */
  readonly getSnapshot = (): number => this.version;

  async login(email: string, password: string): Promise<void> {
    const reply = await this.api.post('/login', {
      email: email.trim(),
      password,
      device_name: deviceName(),
    });
    this._token = typeof reply.token === 'string' ? reply.token : null;
    this._user = isObject(reply.user) ? reply.user : null;
    this.api.token = this._token;
    // The sign-in holds for this run even when the store refuses it; it is then simply not remembered.
    await this.quietly(() =>
      this._token === null ? this.store.remove(TOKEN_KEY) : this.store.set(TOKEN_KEY, this._token),
    );
    await this.quietly(() => this.store.set(USER_KEY, JSON.stringify(this._user)));
    this.notify();
  }

  /** Ends the sign-in at the server (whatever it answers) and then on the device. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/logout');
    } catch {
      // The device signs out whether or not the server heard.
    }
    await this.forceLogout();
  }

  /** Ends the sign-in on the device only. */
  async forceLogout(): Promise<void> {
    this._token = null;
    this._user = null;
    this.api.token = null;
    await this.quietly(() => this.store.remove(TOKEN_KEY));
    await this.quietly(() => this.store.remove(USER_KEY));
    this.notify();
  }

  /** A store that cannot be read counts as empty; a stored user that is not a JSON object is ignored. */
  private async _restore(): Promise<void> {
    // Both entries are read at once: each read decrypts, and a start should not wait for two in turn.
    const [token, user] = await Promise.all([this.read(TOKEN_KEY), this.read(USER_KEY)]);
    this._token = token;
    this._user = parseUser(user);
    this.api.token = this._token;
    this._restoring = false;
    this.notify();
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch {
      return null;
    }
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

function parseUser(stored: string | null): JsonObject | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
