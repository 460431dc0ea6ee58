/*
 * Runs the native messaging over a fake Firebase plugin, partly by itself and partly underneath
 * the push service. The start-up tests set the plugin's token reply and look at which plugin
 * calls, server calls and debug lines follow. The message tests emit raw plugin notifications and
 * check the `PushMessage` made from them, or what the local notifier shows while the page is
 * hidden.
 */
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushService } from '../features/push/push-service';
import { FakeNotifier, install } from '../test/fake-platform';
import type { FirebaseMessagingPluginFake } from '../test/fake-plugins';
import { localNotifications } from './local-notifications';
import { messaging, type PushMessage } from './messaging';
import { nativeMessaging, PROJECT_CHECK_MS } from './native-messaging';

// The factory is hoisted above the static imports, so it loads the fake class itself; the import
// of that name at the top is only a type.
vi.mock('@capacitor-firebase/messaging', async () => {
  const { FirebaseMessagingPluginFake } = await import('../test/fake-plugins');
  return { FirebaseMessaging: new FirebaseMessagingPluginFake() };
});

/**
 * The same instance the messaging code imports, seen through the fake's type to reach
 * `tokenReply`, `emit` and `calls`.
 */
const plugin = FirebaseMessaging as unknown as FirebaseMessagingPluginFake;

// The SDK's own words when the build has no google-services.json, as the plugin passes them on.
const MISSING_APP =
  'Default FirebaseApp is not initialized in this process app.velorin.school. Make sure to call FirebaseApp.initializeApp(Context) first.';

/**
 * Records method and path in place of a server, so an empty list shows that no token was
 * registered or removed.
 */
const api = () => {
  const calls: string[] = [];
  return {
    calls,
    post: async (path: string) => {
      calls.push(`POST ${path}`);
      return {};
    },
    delete: async (path: string) => {
      calls.push(`DELETE ${path}`);
      return {};
    },
  };
};

let debug: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof createPushService>;

beforeEach(() => {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  install(messaging, nativeMessaging());
  install(localNotifications, new FakeNotifier());
  push = createPushService();
});

afterEach(() => {
  vi.useRealTimers();
  // One fake plugin serves the whole file, so it is reset after each test, failed ones included.
  plugin.reset();
});

describe('push start-up on the phone', () => {
  it('counts a build without its Firebase project as push disabled: one line, no prompt, no token calls', async () => {
    plugin.tokenReply = () => Promise.reject(new Error(MISSING_APP));
    await push.init();
    const server = api();
    await push.registerToken(server);
    await push.unregisterToken(server);

    expect(debug.mock.calls).toEqual([
      [`Push disabled: the build has no Firebase project (google-services.json): ${MISSING_APP}`],
    ]);
    // The exact list shows two things: permission was not asked for, and the later register and
    // unregister calls did not ask for a token again.
    expect(plugin.calls).toEqual(['isSupported', 'getToken']);
    expect(server.calls).toEqual([]);
  });

  // Only the missing Firebase project turns push off. A failed connection, or a reply that does
  // not come within the check's time, leaves it on.
  it.each([
    ['answers with a token', () => Promise.resolve({ token: 'device-token-1' })],
    ['fails for want of a connection', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['has not answered yet', () => new Promise<{ token: string }>(() => undefined)],
  ])('keeps push on when the first token request %s', async (_, reply) => {
    vi.useFakeTimers();
    plugin.tokenReply = reply;
    // Not awaited here: with the reply that stays pending, the start can finish only after the
    // fake clock has been moved on.
    const started = push.init();
    await vi.advanceTimersByTimeAsync(PROJECT_CHECK_MS);
    await started;

    expect(plugin.calls).toContain('requestPermissions');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('messages from the plugin', () => {
  // Data values become text (7 turns into "7") and missing data becomes an empty map. A tag alone
  // is enough for a notification part, and an empty title is kept rather than read as absent.
  it.each<[string, Record<string, unknown>, PushMessage]>([
    ['data only', { id: 'm1', data: { type: 'notice' } }, { data: { type: 'notice' } }],
    [
      'a title and a body',
      { id: 'm2', title: 'Results', body: 'Term 1', data: { id: 7 } },
      { notification: { title: 'Results', body: 'Term 1' }, data: { id: '7' } },
    ],
    [
      'a notification part with neither title nor body',
      { id: 'm3', tag: 'fees', data: {} },
      { notification: { title: undefined, body: undefined }, data: {} },
    ],
    ['an empty title', { id: 'm4', title: '' }, { notification: { title: '', body: undefined }, data: {} }],
  ])('reads %s', async (_, notification, expected) => {
    const received: PushMessage[] = [];
    await nativeMessaging().onForegroundMessage((message) => received.push(message));
    plugin.emit('notificationReceived', { notification });
    expect(received).toEqual([expected]);
  });
});

describe('messages that arrive while the page reads as hidden', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    // The gateway's checkout or the in-app browser is on top: Firebase left the notification to the app.
    ['one with a notification part is shown', { id: 'm1', title: 'Fees', data: { type: 'fee' } }, 1],
    ['a data-only one shows nothing', { id: 'm2', data: { type: 'sync' } }, 0],
  ])('%s', async (_, notification, shown) => {
    // Replaces the whole `document` with an object that has nothing but its visibility, which the
    // outer `afterEach` does not undo; this block's own one does.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    // Takes the place of the notifier installed in `beforeEach`, to keep a reference whose `shown`
    // list can be read.
    const notifier = install(localNotifications, new FakeNotifier());
    await push.init();
    plugin.emit('notificationReceived', { notification });
    await vi.waitFor(() => expect(notifier.shown).toHaveLength(shown));
    // `shown` is the expected count and also, as 1 or 0, picks the expected titles.
    expect(notifier.shown.map((notice) => notice.title)).toEqual(shown ? ['Fees'] : []);
  });
});
