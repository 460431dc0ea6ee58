// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createPushService } from '../features/push/push-service';
import { install } from '../test/fake-platform';
import { localNotifications } from './local-notifications';
import { messaging } from './messaging';
import { TEST_DEVICE_TOKEN, testPushBridge } from './test-push-bridge';

it('drives the whole push path from the page', async () => {
  const bridge = testPushBridge();
  install(messaging, bridge.messaging);
  install(localNotifications, bridge.notifier);
  const push = createPushService();
  // The controls appear on the window only once `testPushBridge` has been called.
  const page = window.__velorinPush;
  if (!page) throw new Error('the bridge is not on the page');

  // A tap before start-up is held for the app, as the real service holds a launching tap.
  page.tap({ type: 'announcement', id: 'launch' });
  // `init` attaches the tap listener, which receives the held tap at once. The service must keep
  // it in turn until `onOpen` is set and `releaseLaunchTap` is called, otherwise it would be lost.
  await push.init();
  const opened: [string, string | null][] = [];
  push.onOpen = (type, id) => opened.push([type, id]);
  push.releaseLaunchTap();

  // It has no notification part, so it must leave nothing in `shown`.
  page.deliver({ data: { type: 'silent' } });
  page.deliver({
    notification: { title: 'Holiday', body: 'School is closed' },
    data: { type: 'notice', id: '8' },
  });
  expect(page.shown.map(({ title, channelId }) => ({ title, channelId }))).toEqual([
    { title: 'Holiday', channelId: 'velorin_default' },
  ]);
  // The tap hands back only the notice's payload, so type and id must have survived the trip
  // through it.
  page.tapShown(0);
  // One notice was shown, so index 1 is already past the end.
  expect(() => page.tapShown(1)).toThrow('no notification at 1');
  expect(opened).toEqual([
    ['announcement', 'launch'],
    ['notice', '8'],
  ]);

  const sent: unknown[] = [];
  const api = {
    post: async (path: string, body?: object) => {
      sent.push({ path, ...body });
      return {};
    },
    delete: async () => ({}),
  };
  await push.registerToken(api);
  // `sent` is read straight afterwards without waiting, so the service has to post the new token
  // in the same turn as the event.
  page.refreshToken('test-device-token-2');
  expect(sent).toEqual([
    { path: '/device-tokens', token: TEST_DEVICE_TOKEN, platform: 'android' },
    { path: '/device-tokens', token: 'test-device-token-2', platform: 'android' },
  ]);
});
