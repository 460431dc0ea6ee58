/*
 * Binds the sign-in store to two factories, one for the native app and one for the browser.
 */
import { adapter } from './choose';
import { NativeSecureStore } from './native-secure-store';
import type { SecureStore } from './secure-store-types';
import { WebSecureStore } from './web-secure-store';

export type { SecureStore };

export const secureStore = adapter<SecureStore>(
  () => new NativeSecureStore(),
  () => new WebSecureStore(),
);
