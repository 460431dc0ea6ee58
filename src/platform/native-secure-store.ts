import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store-types';

/**
 * Android's Keystore-backed store. The item calls keep texts exactly as given: the plain
 * get/set would turn JSON texts and ISO dates back into objects.
 */
export class NativeSecureStore implements SecureStore {
  /** The bridge takes one item a call; the calls go out together and one failing spoils only its own. */
  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => SecureStorage.getItem(key).catch(() => null)));
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
