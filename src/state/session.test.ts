/*
 * Runs Session with a real ApiClient over a memory store, replacing only the network call, so the
 * checks cover token handling and request bodies as well as the session's own state. The setup
 * helper builds the parts and records requests and notifications; signedIn goes one step further
 * and waits for the restore to end. Tests then compare places that must agree: the session, the
 * client's token, the stored entries and the notification count. That count includes the restore,
 * so one later change brings it to 2.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../api/api-client';
import { MemorySecureStore } from '../test/fake-platform';
import { Session } from './session';

interface Call {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}

/**
 * A function, so each request gets its own Response, whose body can be read only once, and a
 * rejection is created only when a request asks for it.
 */
type Answer = () => Response | Promise<Response>;

const USER = { name: 'Asha Verma', role: 'parent', email: 'asha@school.example' };
/** USER as the session reads it. */
const SIGNED_IN = { name: 'Asha Verma', role: 'parent', student: null };
const json =
  (status: number, value: unknown): Answer =>
  () =>
    Response.json(value, { status });

/** A session over the memory store, its client answering from `answers` by path. */
function setup(entries: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  const store = new MemorySecureStore(entries);
  const calls: Call[] = [];
  const api = new ApiClient({
    apiBase: 'https://school.example/api',
    fetchImpl: async (input, init) => {
      const path = new URL(String(input)).pathname.replace('/api', '');
      const headers = new Headers(init?.headers);
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      calls.push({ method: init?.method ?? 'GET', path, body, authorization: headers.get('authorization') });
      // The call is recorded before this line, so a request that then fails is still counted. A
      // path without an answer gets 200 with an empty object.
      return (answers[path] ?? json(200, {}))();
    },
  });
  const session = new Session(store, api);
  let notifications = 0;
  // Subscribed in the same synchronous run that builds the session, so the notification at the end
  // of the restore cannot be missed.
  session.subscribe(() => {
    notifications += 1;
  });
  // The notifications member is a function because a plain number would be fixed at its value
  // here, 0.
  return { store, calls, api, session, notifications: () => notifications };
}

/**
 * A timer callback runs after the promise steps already queued, which is enough for a restore from
 * the memory store to end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signedIn(answers: Record<string, Answer> = {}) {
  const env = setup({ auth_token: 'old-token', auth_user: JSON.stringify(USER) }, answers);
  await settle();
  return env;
}

describe('Session restore', () => {
  // Token and user are restored independently: one may be present without the other, and a user
  // that cannot be decoded does not drop the token. Only both together count as signed in.
  it.each([
    ['both entries', { auth_token: 't1', auth_user: JSON.stringify(USER) }, 't1', SIGNED_IN],
    ['token only', { auth_token: 't1' }, 't1', null],
    ['user only', { auth_user: JSON.stringify(USER) }, null, SIGNED_IN],
    ['a user that is not JSON', { auth_token: 't1', auth_user: '{"name":' }, 't1', null],
    ['a user that is JSON null', { auth_token: 't1', auth_user: 'null' }, 't1', null],
    ['a user that is a list', { auth_token: 't1', auth_user: '[{"name":"x"}]' }, 't1', null],
    ['a user that is a JSON text', { auth_token: 't1', auth_user: '"Asha"' }, 't1', null],
    ['nothing', {}, null, null],
  ])('from %s', async (_, entries, token, user) => {
    const { session, api, store, notifications } = setup(entries);
    expect(session.restoring).toBe(true);
    expect(session.signedIn).toBe(false);
    await settle();
    expect(session.restoring).toBe(false);
    expect(session.token).toBe(token);
    expect(session.user).toStrictEqual(user);
    expect(session.signedIn).toBe(token !== null && user !== null);
    expect(api.token).toBe(token);
    // Restoring only reads: even an unusable user text is left in the store.
    expect(Object.fromEntries(store.entries)).toStrictEqual(entries);
    expect(notifications()).toBe(1);
  });

  it('restores from a read already under way, not from a read of its own', async () => {
    const store = new MemorySecureStore({ auth_token: 'in-store', auth_user: JSON.stringify(USER) });
    let finish: (read: { token: string; user: string }) => void = () => {};
    const read = new Promise<{ token: string; user: string }>((resolve) => {
      // The promise executor runs at once, so finish is the real resolver before it is called
      // below; the empty function just gives the variable a first value.
      finish = resolve;
    });
    const session = new Session(store, new ApiClient({ apiBase: 'https://school.example/api' }), read);
    // A session that read the store itself would be restored after this wait, with in-store as its
    // token; this one still waits for finish.
    await settle();
    expect(session.restoring).toBe(true);
    finish({ token: 'read-early', user: JSON.stringify({ role: 'student', name: 'Ravi' }) });
    await settle();
    expect(session).toMatchObject({ restoring: false, token: 'read-early', name: 'Ravi', role: 'student' });
  });

  it('treats a store that cannot be read as empty', async () => {
    const store = new MemorySecureStore({ auth_token: 't1', auth_user: JSON.stringify(USER) });
    store.failReads = true;
    const session = new Session(store, new ApiClient({ apiBase: 'https://school.example/api' }));
    let notified = 0;
    session.subscribe(() => {
      notified += 1;
    });
    await settle();
    expect(session).toMatchObject({ restoring: false, token: null, user: null, signedIn: false });
    expect(notified).toBe(1);
  });
});

describe('Session role and name', () => {
  it.each([
    ['no record', undefined, 'student', ''],
    ['an empty record', {}, 'student', ''],
    ['null fields', { role: null, name: null }, 'student', ''],
    ['fields that are not texts', { role: 1, name: ['Asha'] }, 'student', ''],
    ['a parent', { role: 'parent', name: 'Ravi Kumar' }, 'parent', 'Ravi Kumar'],
    ['a student', { role: 'student', name: 'Asha' }, 'student', 'Asha'],
  ])('for %s', async (_, user, role, name) => {
    const { session } = setup(user === undefined ? {} : { auth_token: 't', auth_user: JSON.stringify(user) });
    await settle();
    expect(session.role).toBe(role);
    expect(session.name).toBe(name);
  });
});

describe('Session login', () => {
  it('signs in, stores and announces the reply', async () => {
    const { session, calls, store, api, notifications } = setup(
      {},
      { '/login': json(200, { token: 'new-token', user: USER }) },
    );
    await settle();
    // Only the email is trimmed; spaces in a password may be part of it and are sent as typed.
    await session.login('  asha@school.example \n', ' pass word ');
    expect(calls).toStrictEqual([
      {
        method: 'POST',
        path: '/login',
        body: { email: 'asha@school.example', password: ' pass word ', device_name: 'Velorin Web' },
        authorization: null,
      },
    ]);
    expect(session).toMatchObject({ token: 'new-token', user: SIGNED_IN, signedIn: true, role: 'parent' });
    expect(api.token).toBe('new-token');
    // The store keeps the record as sent, with the email, while the session's user holds only the
    // decoded fields.
    expect(Object.fromEntries(store.entries)).toStrictEqual({
      auth_token: 'new-token',
      auth_user: JSON.stringify(USER),
    });
    expect(notifications()).toBe(2);
  });

  // Login replaces the old sign-in even with an incomplete reply. A missing token removes the
  // stored entry, and an unusable user is written as the text null, which the next restore reads
  // as no user.
  it.each([
    ['without a token', { user: USER }, null, SIGNED_IN, JSON.stringify(USER)],
    ['with a token that is not a text', { token: 42, user: USER }, null, SIGNED_IN, JSON.stringify(USER)],
    ['without a user', { token: 'new-token' }, 'new-token', null, 'null'],
    ['with a user that is not an object', { token: 'new-token', user: 'Asha' }, 'new-token', null, 'null'],
  ])('a reply %s leaves the session signed out', async (_, body, token, user, storedUser) => {
    const { session, store, notifications } = await signedIn({ '/login': json(200, body) });
    await session.login('a@b.in', 'pw');
    expect(session).toMatchObject({ token, user, signedIn: false });
    expect(store.entries.get('auth_token')).toBe(token ?? undefined);
    expect(store.entries.get('auth_user')).toBe(storedUser);
    expect(notifications()).toBe(2);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal',
      json(422, { message: 'These credentials do not match our records.' }),
      'These credentials do not match our records.',
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('fetch failed')),
      'Network error. Check your connection and try again.',
    ],
  ])('after %s passes the error on and changes nothing', async (_, answer, message) => {
    const { session, store, api, notifications } = await signedIn({ '/login': answer });
    const before = Object.fromEntries(store.entries);
    // Turns the rejection into a value; had the login succeeded, error would be undefined and the
    // next check would fail.
    const error = await session.login('a@b.in', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect(session).toMatchObject({ token: 'old-token', user: SIGNED_IN });
    expect(api.token).toBe('old-token');
    expect(Object.fromEntries(store.entries)).toStrictEqual(before);
    // Just the restore: login throws at the request, before it changes or announces anything.
    expect(notifications()).toBe(1);
  });

  it('still signs in for this run when the store refuses the write', async () => {
    const { session, store, notifications } = setup(
      {},
      { '/login': json(200, { token: 'new-token', user: USER }) },
    );
    await settle();
    // Fails the writes that follow an accepted reply; the session swallows the failures and still
    // notifies.
    store.failWrites = true;
    await session.login('a@b.in', 'pw');
    expect(session.signedIn).toBe(true);
    expect(store.entries.size).toBe(0);
    expect(notifications()).toBe(2);
  });

  it('makes later requests carry the new token', async () => {
    const { session, api, calls } = setup({}, { '/login': json(200, { token: 'new-token', user: USER }) });
    await settle();
    await session.login('a@b.in', 'pw');
    await api.get('/profile');
    expect(calls[1]?.authorization).toBe('Bearer new-token');
  });
});

describe('Session logout and forced logout', () => {
  it.each<[string, Answer]>([
    ['the server agrees', json(200, { message: 'Logged out.' })],
    ['the server fails', json(500, {})],
    ['there is no network', () => Promise.reject(new TypeError('fetch failed'))],
  ])('logout signs out on the device when %s', async (_, answer) => {
    const { session, store, api, calls, notifications } = await signedIn({ '/logout': answer });
    await session.logout();
    // The old token in the header shows that the request goes out before forceLogout clears the
    // client's token.
    expect(calls).toStrictEqual([
      { method: 'POST', path: '/logout', body: {}, authorization: 'Bearer old-token' },
    ]);
    expect(session).toMatchObject({ token: null, user: null, signedIn: false });
    expect(api.token).toBeNull();
    expect(store.entries.size).toBe(0);
    // One for the restore plus one for the logout, which leaves the announcing to forceLogout and
    // adds none of its own.
    expect(notifications()).toBe(2);
  });

  it('forceLogout signs out on the device without asking the server', async () => {
    const { session, store, api, calls, notifications } = await signedIn();
    await session.forceLogout();
    expect(calls).toHaveLength(0);
    expect(session).toMatchObject({ token: null, user: null, signedIn: false });
    expect(api.token).toBeNull();
    expect(store.entries.size).toBe(0);
    expect(notifications()).toBe(2);
  });

  it('signs out in memory even when the store refuses to forget', async () => {
    const { session, store, notifications } = await signedIn();
    store.failWrites = true;
    await session.logout();
    expect(session.signedIn).toBe(false);
    expect(notifications()).toBe(2);
  });

  it('moves the snapshot on every notification and stops telling an unsubscribed listener', async () => {
    const { session } = await signedIn();
    const first = session.getSnapshot();
    let heard = 0;
    const unsubscribe = session.subscribe(() => {
      heard += 1;
    });
    await session.forceLogout();
    // useSyncExternalStore redraws only when the snapshot differs, so each notification must move
    // it; here from 1 to 2.
    expect(session.getSnapshot()).not.toBe(first);
    unsubscribe();
    // Signing out again still notifies, so a count of 1 shows that the listener was really
    // removed.
    await session.forceLogout();
    expect(heard).toBe(1);
  });
});
