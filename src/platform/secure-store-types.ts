/** The device's encrypted key-value store for the sign-in (token and user record). */
export interface SecureStore {
  /** The stored texts in the order asked, each `null` when missing or unreadable; one read for all. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
