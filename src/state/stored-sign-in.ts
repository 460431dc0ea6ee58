import { type SecureStore, secureStore } from '../platform/secure-store';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'auth_user';

/** The two stored entries as texts, `null` where there is none. */
export interface StoredSignIn {
  token: string | null;
  user: string | null;
}

/** Both entries in one read of the store; a store that cannot be read counts as empty. */
export async function readStoredSignIn(store: SecureStore): Promise<StoredSignIn> {
  try {
    const [token = null, user = null] = await store.getMany([TOKEN_KEY, USER_KEY]);
    return { token, user };
  } catch {
    return { token: null, user: null };
  }
}

let early: Promise<StoredSignIn> | null = null;
let earlyResult: StoredSignIn | null = null;

/**
 * Starts reading the device's store for the stored sign-in, so that IndexedDB and WebCrypto (or
 * Android's Keystore) work while the rest of the app's code is still being loaded and run.
 */
export function startStoredSignInRead(): Promise<StoredSignIn> {
  if (early) return early;
  const read = readStoredSignIn(secureStore.get()).then((result) => {
    if (early === read) earlyResult = result;
    return result;
  });
  early = read;
  return read;
}

/**
 * The read started early, handed over once: its result when it has ended, so the first screen
 * can be the right one at once, else the read under way; `null` when none was started or it was
 * already taken.
 */
export function takeStoredSignInRead(): StoredSignIn | Promise<StoredSignIn> | null {
  const read = earlyResult ?? early;
  early = null;
  earlyResult = null;
  return read;
}
