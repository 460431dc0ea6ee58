/*
 * Checks WebSecureStore against fake-indexeddb, with a new IDBFactory wherever a database is
 * needed, so entries do not carry over between tests. The usual path is to write through a store,
 * look at or damage the record with raw and overwrite, which reach the same database without the
 * store, and then read through a store again. Unreadable data has to come back as null, while a
 * write that cannot be done has to reject.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web-secure-store';

const SECRET = 'token-5f3a9c-very-secret';

/**
 * Reads a record as it is stored, without decryption. Opening without a version takes the database
 * as it exists, so a WebSecureStore must have created the object stores first.
 */
function raw<T>(idb: IDBFactory, storeName: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = idb.open('velorin-secure');
    open.onsuccess = () => {
      const req = open.result.transaction(storeName).objectStore(storeName).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result as T);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Replaces a record without going through the store. It settles when the transaction completes,
 * not on the put request, so the change is committed before the test reads again.
 */
function overwrite(idb: IDBFactory, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('velorin-secure');
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function read(store: WebSecureStore, key: string): Promise<string | null> {
  const [value = null] = await store.getMany([key]);
  return value;
}

interface Sealed {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

describe('WebSecureStore', () => {
  it('keeps, replaces and forgets entries, also across a new instance', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    expect(await read(store, 'auth_token')).toBeNull();
    await store.set('auth_token', 'first');
    await store.set('auth_token', SECRET);
    await store.set('auth_user', '{"name":"Asha ✓"}');
    const reloaded = new WebSecureStore(idb);
    expect(await read(reloaded, 'auth_token')).toBe(SECRET);
    expect(await read(reloaded, 'auth_user')).toBe('{"name":"Asha ✓"}');
    await reloaded.remove('auth_token');
    expect(await read(store, 'auth_token')).toBeNull();
    expect(await read(store, 'auth_user')).toBe('{"name":"Asha ✓"}');
  });

  it('reads several entries in one transaction, a spoilt or missing one as nothing beside the others', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.set('auth_token', SECRET);
    await store.set('auth_user', '{"name":"Asha"}');
    await store.set('spoilt', 'x');
    // Both parts have the expected types, so this record passes the shape check and fails only in
    // AES-GCM decryption: 16 bytes are just a tag over no text, and it does not match.
    await overwrite(idb, 'entries', 'spoilt', { iv: new Uint8Array(12), ciphertext: new ArrayBuffer(16) });
    const reader = new WebSecureStore(idb);
    // Opened first, so that only the read itself is counted.
    expect(await reader.getMany([])).toEqual([]);
    // The spy sits on the prototype because the store's connection is private. One call for four
    // names shows that the key and the entries are fetched together.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await reader.getMany(['auth_token', 'missing', 'spoilt', 'auth_user'])).toEqual([
      SECRET,
      null,
      null,
      '{"name":"Asha"}',
    ]);
    expect(transaction).toHaveBeenCalledTimes(1);
  });

  it('holds only ciphertext under a fresh IV and a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.set('auth_token', SECRET);
    const first = await raw<Sealed>(idb, 'entries', 'auth_token');
    await store.set('auth_token', SECRET);
    const second = await raw<Sealed>(idb, 'entries', 'auth_token');

    // Latin-1 turns each byte into one character, so the ASCII secret would show up here if it had
    // been stored unencrypted.
    const atRest = Buffer.from(first.ciphertext).toString('latin1');
    expect(atRest).not.toContain(SECRET);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);

    const key = await raw<CryptoKey>(idb, 'keys', 'main');
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (sealed: Sealed) => unknown]>([
    [
      'a flipped ciphertext byte',
      ({ iv, ciphertext }) => {
        const bytes = new Uint8Array(ciphertext.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        return { iv, ciphertext: bytes.buffer };
      },
    ],
    ['a wrong IV', ({ ciphertext }) => ({ iv: new Uint8Array(12), ciphertext })],
    ['a record of another shape', () => ({ value: SECRET })],
    ['a plain text record', () => SECRET],
  ])('reads %s as nothing', async (_, corrupt) => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.set('auth_token', SECRET);
    await overwrite(idb, 'entries', 'auth_token', corrupt(await raw<Sealed>(idb, 'entries', 'auth_token')));
    expect(await read(new WebSecureStore(idb), 'auth_token')).toBeNull();
  });

  it('does not open one entry under another name', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.set('auth_token', SECRET);
    // The record is intact and the key is right, but it was sealed with auth_token as additional
    // data and is opened with auth_user, so authentication fails.
    await overwrite(idb, 'entries', 'auth_user', await raw<Sealed>(idb, 'entries', 'auth_token'));
    expect(await read(store, 'auth_user')).toBeNull();
  });

  it('reads nothing once its key is gone', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).set('auth_token', SECRET);
    // A string is not a CryptoKey, so getMany answers null for every name before trying to
    // decrypt.
    await overwrite(idb, 'keys', 'main', 'not a key');
    expect(await read(new WebSecureStore(idb), 'auth_token')).toBeNull();
  });

  it('reads nothing and refuses writes without IndexedDB', async () => {
    // Undefined selects the constructor's default, globalThis.indexedDB, so this case relies on
    // the test environment having none. Opening then throws inside a promise, which getMany turns
    // into nulls and set passes on as a rejection.
    const store = new WebSecureStore(undefined as unknown as IDBFactory);
    expect(await read(store, 'auth_token')).toBeNull();
    await expect(store.set('auth_token', SECRET)).rejects.toThrow();
  });
});
