/**
 * L keeps its sign-in as the app does: in IndexedDB, sealed with AES-GCM under a key that
 * script can use but never read out, and reads it back before its first render. The read
 * starts when this module is evaluated, which the entry does first, so IndexedDB and WebCrypto
 * work while React is still being evaluated.
 */

export interface User {
  name: string;
  className: string | null;
  batch: string | null;
}

export interface SignIn {
  token: string;
  user: User;
}

const DB = 'plain-baseline';
const KEYS = 'keys';
const SEALED = 'sealed';
const ENTRY = 'sign-in';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const settled = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SEALED);
  };
  return settled(request);
}

async function read(): Promise<SignIn | null> {
  const db = await openDb();
  const tx = db.transaction([KEYS, SEALED], 'readonly');
  const [key, sealed] = await Promise.all([
    settled<CryptoKey | undefined>(tx.objectStore(KEYS).get(ENTRY)),
    settled<Sealed | undefined>(tx.objectStore(SEALED).get(ENTRY)),
  ]);
  if (!key || !sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return JSON.parse(new TextDecoder().decode(plain)) as SignIn;
}

async function store(signIn: SignIn): Promise<void> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify(signIn)),
  );
  const tx = (await openDb()).transaction([KEYS, SEALED], 'readwrite');
  tx.objectStore(KEYS).put(key, ENTRY);
  tx.objectStore(SEALED).put({ iv, data } satisfies Sealed, ENTRY);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

type Json = Record<string, unknown>;
const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Json)[key] : undefined;
const textOrNull = (value: unknown) => (value === undefined || value === null ? null : String(value));

/** The first visit on a profile signs in with the bench's account and keeps the sign-in. */
async function signInAndStore(): Promise<SignIn> {
  const reply = await fetch('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'student@bench.velorin.app', password: 'bench-password' }),
  });
  const body = (await reply.json()) as Json;
  const user = body.user;
  const student = field(user, 'student');
  const signIn: SignIn = {
    token: String(body.token),
    user: {
      name: String(field(user, 'name') ?? ''),
      className: textOrNull(field(student, 'class_name')),
      batch: textOrNull(field(field(student, 'batch'), 'name')),
    },
  };
  await store(signIn);
  return signIn;
}

const stored = read().catch(() => null);

/** The stored sign-in, or a new one when there is none yet. */
export async function signedIn(): Promise<SignIn> {
  return (await stored) ?? signInAndStore();
}
