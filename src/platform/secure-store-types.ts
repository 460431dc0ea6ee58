/** The device's encrypted key-value store for the sign-in (token and user record). */
export interface SecureStore {
  /** The stored text, or `null` when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
