import type { SecureStore } from './secure-store-types';

const DB_NAME = 'velorin-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'main';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function isSealed(v: unknown): v is SealedEntry {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Partial<SealedEntry>).iv instanceof Uint8Array &&
    (v as Partial<SealedEntry>).ciphertext instanceof ArrayBuffer
  );
}

/** The entry's text, or null when it is not a sealed record of this key under this name. */
async function unseal(cryptoKey: CryptoKey, key: string, sealed: unknown): Promise<string | null> {
  if (!isSealed(sealed)) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/**
 * The browser's store: IndexedDB holds AES-GCM ciphertext, and the key is a non-extractable
 * CryptoKey kept as the object itself, so script can use it but never read it out. Each entry's
 * name is bound in as additional data, so records cannot be swapped between entries.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  /** The key and every entry asked for come in one transaction; each entry is then opened on its own. */
  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    try {
      const db = await this.open();
      const tx = db.transaction([KEYS, ENTRIES], 'readonly');
      const entries = tx.objectStore(ENTRIES);
      const [cryptoKey, ...sealed] = await Promise.all([
        request<unknown>(tx.objectStore(KEYS).get(KEY_ID)),
        ...keys.map((key) => request<unknown>(entries.get(key))),
      ]);
      if (!(cryptoKey instanceof CryptoKey)) return keys.map(() => null);
      return await Promise.all(keys.map((key, i) => unseal(cryptoKey, key, sealed[i])));
    } catch {
      return keys.map(() => null);
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.cryptoKey ??= this.loadOrCreateKey();
    this.cryptoKey.catch(() => {
      this.cryptoKey = null;
    });
    const cryptoKey = await this.cryptoKey;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, ciphertext } satisfies SealedEntry, key);
    await done(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(key);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failure is retried on the next call rather than remembered.
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  /** The stored key, or a new one; the check and the write share one transaction so a key is never replaced. */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = (await this.open()).transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    const existing = await request<unknown>(keys.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    keys.put(fresh, KEY_ID);
    await done(tx);
    return fresh;
  }
}
