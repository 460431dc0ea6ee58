/*
 * Runs the push service against a fake messaging service and a fake notification tray, which stand
 * in for the platform. Each test builds its own service, calls init, and then plays the outside
 * world by delivering messages, tapping or refreshing the token. Results are read from the shared
 * call log, the notifications shown, the taps that reached the hook, the recorded API calls and
 * the debug output. Since a tap opens only once it has been released, most tap tests begin with
 * startOpen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n/messages';
import { localNotifications } from '../../platform/local-notifications';
import { messaging } from '../../platform/messaging';
import { FakeMessaging, FakeNotifier, install } from '../../test/fake-platform';
import { createPushService, type DeviceTokenApi } from './push-service';

type Call = { method: 'post' | 'delete'; path: string; body: unknown };

/**
 * Records each call before failing, so a refused request still counts as sent. As record is async,
 * the failure reaches the service as a rejected promise.
 */
function fakeApi(failure: Error | null = null): DeviceTokenApi & { calls: Call[] } {
  const calls: Call[] = [];
  const record = async (method: Call['method'], path: string, body: unknown) => {
    calls.push({ method, path, body });
    if (failure) throw failure;
    return {};
  };
  return {
    calls,
    post: (path, body) => record('post', path, body),
    delete: (path, body) => record('delete', path, body),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work the service
 * starts without awaiting time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both fakes write to this one array, so it shows the order of calls across messaging and the
 * tray.
 */
let log: string[];
let service: FakeMessaging;
let tray: FakeNotifier;
let debug: ReturnType<typeof vi.spyOn>;
let opened: [string, string | null][];
/** A service of its own for each test, as the app's is before start-up. */
let push: ReturnType<typeof createPushService>;

beforeEach(() => {
  log = [];
  // The fakes go in before any test calls init, because the service looks the platform up at the
  // time of use, not when it is created.
  service = install(messaging, new FakeMessaging(log));
  tray = install(localNotifications, new FakeNotifier(log));
  push = createPushService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  opened = [];
});

/**
 * The hook must be set before the release: a tap held from init would otherwise be dropped. After
 * this, taps open at once.
 */
async function startOpen(): Promise<void> {
  await push.init();
  push.onOpen = (type, id) => opened.push([type, id]);
  push.releaseLaunchTap();
}

describe('init', () => {
  it('starts the service, then prepares the tray, asks permission and follows messages and taps', async () => {
    await push.init();
    // The exact order can be asserted because init awaits each step before it starts the next.
    expect(log).toEqual([
      'start',
      'onBackgroundMessage',
      'onTap',
      'createChannel',
      'requestPermission',
      'onForegroundMessage',
      'onNotificationTap',
    ]);
    expect(tray.channels).toEqual([
      {
        id: 'velorin_default',
        name: 'Velorin Notifications',
        description: 'Announcements, results and attendance alerts',
        importance: 'high',
        vibration: true,
        lights: false,
      },
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('names the channel again, under the same id, in the language chosen', async () => {
    await push.init();
    const [english] = tray.channels;
    try {
      await setLocale('hi');
      // The service's language listener does not await createChannel, so the test has to wait for
      // it.
      await flush();
      // The spread keeps the id, importance, vibration and lights; only the two texts may differ.
      const hindi = { ...english, name: 'Velorin नोटिफ़िकेशन', description: 'सूचनाएँ, रिज़ल्ट और हाज़िरी के अलर्ट' };
      // The services of earlier tests are still listening too: each names it the same.
      expect(tray.channels.slice(1)).toEqual(expect.arrayContaining([hindi]));
      // The set folds equal channels together: three listening services would add three entries
      // here, yet leave one string.
      expect(new Set(tray.channels.slice(1).map((channel) => JSON.stringify(channel)))).toEqual(
        new Set([JSON.stringify(hindi)]),
      );
    } finally {
      // The language is shared by the whole module, so it is put back even when an assertion
      // fails; otherwise later tests would run in Hindi.
      await setLocale('en');
    }
  });

  it('turns push off for the run when the service cannot start', async () => {
    service.startError = new Error('no Firebase here');
    await expect(push.init()).resolves.toBeUndefined();
    const api = fakeApi();
    await push.registerToken(api);
    await push.unregisterToken(api);
    // Only the start was tried: with push off, both token methods return before they ask for a
    // token.
    expect(log).toEqual(['start']);
    expect(api.calls).toEqual([]);
    expect(debug.mock.calls).toEqual([['Push disabled: no Firebase here']]);
  });

  it('goes on with the other steps when one of them fails', async () => {
    // Replaces the method on this test's tray alone. The rejection is swallowed by the step's own
    // wrapper, so the listeners are still attached, and unlike a failed start it is not logged.
    tray.createChannel = () => Promise.reject(new Error('no channels'));
    await startOpen();
    service.deliver({ notification: { title: 'Hi' }, data: {} });
    service.tap({ type: 'notice' });
    expect(tray.shown).toHaveLength(1);
    expect(opened).toEqual([['notice', null]]);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  it('shows nothing for a data-only message', async () => {
    await startOpen();
    service.deliver({ data: { type: 'announcement', id: '3' } });
    expect(tray.shown).toEqual([]);
  });

  // The id is 1 + floor(random * (2^30 - 1)). A random of 0 gives 1; the largest number below 1
  // gives a product just under 2^30 - 1, which floors to 2^30 - 2 and ends at 2^30 - 1. Zero is
  // thus never used.
  it.each([
    ['lowest', 0, 1],
    ['highest', 1 - 2 ** -53, 2 ** 30 - 1],
  ])('shows one with a notification part on the channel (%s id)', async (_, random, id) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    await startOpen();
    const data = { type: 'result', id: '12' };
    service.deliver({ notification: { title: 'Results', body: 'Term 1 is out' }, data });
    expect(tray.shown).toEqual([
      {
        id,
        title: 'Results',
        body: 'Term 1 is out',
        channelId: 'velorin_default',
        smallIcon: '@drawable/ic_stat_velorin',
        payload: JSON.stringify(data),
      },
    ]);
  });

  it('lets a shown notification be tapped back to the hook', async () => {
    await startOpen();
    // An empty notification part still counts as one, since only its absence makes a message
    // data-only.
    service.deliver({ notification: {}, data: { type: 'attendance', id: '4' } });
    // Had nothing been shown, the null would be ignored as a payload and the assertion below would
    // fail.
    tray.tap(tray.shown[0]?.payload ?? null);
    expect(opened).toEqual([['attendance', '4']]);
  });
});

describe('taps', () => {
  // A missing type becomes an empty text, while a missing id stays null, so the hook can tell that
  // there is no id.
  it.each([
    [{ type: 'announcement', id: '7' }, ['announcement', '7']],
    [{ type: 'result' }, ['result', null]],
    [{ id: '9' }, ['', '9']],
    [{}, ['', null]],
  ])('opens %j from the system tray as %j', async (data, expected) => {
    await startOpen();
    service.tap(data);
    expect(opened).toEqual([expected]);
  });

  // Null counts as missing, and values that are not text are passed on in their JSON form: 5
  // becomes '5'.
  it.each([
    ['{"type":null,"id":null}', ['', null]],
    ['{"type":5,"id":true}', ['5', 'true']],
    ['{"type":"notice","id":{"n":1}}', ['notice', '{"n":1}']],
  ])('reads the payload %s as %j', async (payload, expected) => {
    await startOpen();
    tray.tap(payload);
    expect(opened).toEqual([expected]);
  });

  // These stop at three places: null and the empty text before parsing, 'type=notice' when parsing
  // throws, and the rest because they parse to something other than a plain object.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', 'type=notice'],
    ['a JSON array', '[{"type":"notice"}]'],
    ['a JSON text', '"notice"'],
    ['JSON null', 'null'],
  ])('ignores a payload that is %s', async (_, payload) => {
    // Taps are already released here, so a payload accepted by mistake would show up in opened
    // instead of being held.
    await startOpen();
    expect(() => tray.tap(payload)).not.toThrow();
    expect(opened).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('absorbs a failing hook silently', async () => {
    await startOpen();
    // The hook is read at each tap, so replacing it after the release takes effect.
    push.onOpen = () => {
      throw new Error('no navigator');
    };
    expect(() => service.tap({ type: 'notice' })).not.toThrow();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('the tap that launched the app', () => {
  it('is kept until release, then opened once', async () => {
    // Set before init, because init attaches the listener that receives it.
    service.launchTap = { type: 'announcement', id: '1' };
    await push.init();
    push.onOpen = (type, id) => opened.push([type, id]);
    expect(opened).toEqual([]);
    push.releaseLaunchTap();
    // The first release empties the held tap, so this one finds nothing to open.
    push.releaseLaunchTap();
    expect(opened).toEqual([['announcement', '1']]);
  });

  // Taps from messaging and from the tray share one slot, so 'second' overwrites 'first'. 'third'
  // comes after the release and skips the slot.
  it('keeps only the latest tap before release; later taps open at once', async () => {
    await push.init();
    service.tap({ id: 'first' });
    tray.tap('{"id":"second"}');
    push.onOpen = (type, id) => opened.push([type, id]);
    push.releaseLaunchTap();
    service.tap({ id: 'third' });
    expect(opened).toEqual([
      ['', 'second'],
      ['', 'third'],
    ]);
  });

  it('is dropped when there is no hook at release', async () => {
    service.launchTap = { type: 'announcement' };
    await push.init();
    // The release clears the held tap even though no hook is there to take it, so the hook set
    // next gets nothing.
    push.releaseLaunchTap();
    push.onOpen = (type, id) => opened.push([type, id]);
    push.releaseLaunchTap();
    expect(opened).toEqual([]);
  });
});

describe('device token', () => {
  // Each registration sends the current token, but the refresh listener is attached only the first
  // time. Two registrations and two refreshes therefore make four calls; a second listener would
  // make six.
  it('is sent on registration and again on every refresh, once per refresh', async () => {
    await push.init();
    const api = fakeApi();
    await push.registerToken(api);
    await push.registerToken(api);
    // No wait is needed after a refresh: the service reaches post before its first await, and the
    // fake records the call at once.
    service.refresh('device-token-2');
    service.refresh('device-token-3');
    const body = (token: string) => ({
      method: 'post',
      path: '/device-tokens',
      body: { token, platform: 'android' },
    });
    expect(api.calls).toEqual([
      body('device-token-1'),
      body('device-token-1'),
      body('device-token-2'),
      body('device-token-3'),
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('is withdrawn with DELETE', async () => {
    await push.init();
    const api = fakeApi();
    await push.unregisterToken(api);
    expect(api.calls).toEqual([
      { method: 'delete', path: '/device-tokens', body: { token: 'device-token-1' } },
    ]);
  });

  it('is neither sent nor withdrawn when the service has none, and nothing is logged', async () => {
    service.token = null;
    await push.init();
    const api = fakeApi();
    await push.registerToken(api);
    await push.unregisterToken(api);
    expect(api.calls).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions because the table is built before beforeEach has created
  // push.
  it.each([
    [
      'registerToken',
      'a failing send',
      () => push.registerToken(fakeApi(new Error('HTTP 500'))),
      'sendToken failed: HTTP 500',
    ],
    [
      'unregisterToken',
      'a failing DELETE',
      () => push.unregisterToken(fakeApi(new Error('HTTP 500'))),
      'unregisterToken failed: HTTP 500',
    ],
  ])('%s logs %s and resolves', async (_, __, run, line) => {
    await push.init();
    await expect(run()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([[line]]);
  });

  // Here the token request itself fails, so nothing is sent and registerToken logs under its own
  // name, not sendToken's.
  it.each([
    ['registerToken', () => push.registerToken(fakeApi()), 'registerToken failed: offline'],
    ['unregisterToken', () => push.unregisterToken(fakeApi()), 'unregisterToken failed: offline'],
  ])('%s logs a failing token request', async (_, run, line) => {
    await push.init();
    service.tokenError = new Error('offline');
    await run();
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it('logs a failing send after a refresh', async () => {
    await push.init();
    await push.registerToken(fakeApi(new Error('timed out')));
    // Drops the line logged by the registration's own failed send. That failure does not stop the
    // refresh from being followed with the same client.
    debug.mockClear();
    service.refresh('device-token-2');
    await flush();
    expect(debug.mock.calls).toEqual([['sendToken failed: timed out']]);
  });
});
