/*
 * Feeds the native checkout the answers its plugin can give and checks which handler each one
 * reaches. The answers arrive in two ways, as the settled promise of `open` and as Capacitor's
 * restored result in a new run, and both must be read alike. `outcomeOf` drives the first way and
 * `restore` the second, while `recorder` turns the handler calls into one ordered list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutHandlers } from './checkout-handle';

const plugin = vi.hoisted(() => ({
  open: vi.fn(),
  available: true,
  restored: new Set<(event: unknown) => void>(),
}));

vi.mock('capacitor-razorpay', () => ({ Checkout: { open: plugin.open } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => plugin.available } }));
vi.mock('@capacitor/app', () => ({
  App: {
    async addListener(event: string, listener: (event: unknown) => void) {
      // Any other event name rejects the registration, so following the wrong event cannot go
      // unnoticed.
      if (event !== 'appRestoredResult') throw new Error(`unexpected ${event}`);
      plugin.restored.add(listener);
      return { remove: async () => plugin.restored.delete(listener) };
    },
  },
}));

const { NativeCheckout } = await import('./native-checkout');

/**
 * Keeps the order of the calls across all three handlers; for errors and wallets only the text or
 * null is kept.
 */
function recorder() {
  const events: unknown[] = [];
  const handlers: CheckoutHandlers = {
    onSuccess: (r) => events.push(['success', r]),
    onError: (r) => events.push(['error', r.message]),
    onExternalWallet: (r) => events.push(['wallet', r.walletName]),
  };
  return { events, handlers };
}

async function outcomeOf(answer: () => Promise<unknown>) {
  plugin.open.mockImplementationOnce(answer);
  const { events, handlers } = recorder();
  const handle = new NativeCheckout().create();
  handle.subscribe(handlers);
  await handle.open({ key: 'rzp_test' });
  // `launch` attaches its handlers to the plugin's promise without awaiting it, so the opening may
  // resolve before the outcome is reported.
  await vi.waitFor(() => expect(events).toHaveLength(1));
  return events[0];
}

const ids = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
/**
 * Returns a function, so the rejection is made only when the plugin is called and not while the
 * table is built. Without `code` the property is undefined, which the reader treats as no code.
 */
const rejection = (message: string, code?: string) => () =>
  Promise.reject(Object.assign(new Error(message), { code }));

describe('native checkout over the plugin', () => {
  beforeEach(() => {
    plugin.available = true;
    plugin.open.mockReset();
  });

  it.each([
    ['payment data as an object', () => Promise.resolve({ response: ids })],
    ['payment data as JSON text', () => Promise.resolve({ response: JSON.stringify(ids) })],
  ])('reads the three identifiers from %s', async (_name, answer) => {
    expect(await outcomeOf(answer)).toEqual([
      'success',
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' },
    ]);
  });

  // The message is tried as JSON first, whatever the code says. Text that is not JSON is a wallet
  // name when there is no code ("paytm") and an error when there is one ("UNIMPLEMENTED").
  it.each([
    [
      "the gateway's error object",
      rejection('{"code":"BAD_REQUEST_ERROR","description":"Payment cancelled by user"}', '{"code":"x"}'),
      ['error', 'Payment cancelled by user'],
    ],
    ['an error object without a description', rejection('{"code":"NETWORK_ERROR"}', '{}'), ['error', null]],
    ['a bare wallet name', rejection('paytm'), ['wallet', 'paytm']],
    [
      'a bridge failure',
      rejection('Checkout does not have an implementation', 'UNIMPLEMENTED'),
      ['error', 'Checkout does not have an implementation'],
    ],
  ])('reads %s', async (_name, answer, expected) => {
    expect(await outcomeOf(answer)).toEqual(expected);
  });

  it('fails the opening when the plugin is not in the build', async () => {
    plugin.available = false;
    // The availability check comes before the SDK is imported, so the opening itself rejects and
    // no handler is involved.
    await expect(new NativeCheckout().create().open({ key: 'rzp_test' })).rejects.toThrow();
    expect(plugin.open).not.toHaveBeenCalled();
  });
});

describe("a checkout's outcome restored after Android ended the app", () => {
  // Fills in the plugin and method that the follower filters on, so each call below gives only the
  // result.
  const restore = (event: object) => {
    for (const listener of plugin.restored) listener({ pluginId: 'Checkout', methodName: 'open', ...event });
  };

  it('is read as the live answer is, for the checkout only, until unfollowed', async () => {
    const { events, handlers } = recorder();
    const unfollow = new NativeCheckout().onRestoredOutcome(handlers);
    await vi.waitFor(() => expect(plugin.restored.size).toBe(1));
    restore({ success: true, data: { response: ids } });
    restore({
      success: false,
      error: {
        message: '{"code":"BAD_REQUEST_ERROR","description":"Payment cancelled by user"}',
        code: '{}',
      },
    });
    restore({ success: false, error: { message: 'paytm' } });
    for (const listener of plugin.restored) {
      // This event carries valid payment data, so the filter on plugin and method alone keeps a
      // fourth entry out of the list.
      listener({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { response: ids } });
    }
    expect(events).toEqual([
      ['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
      ['error', 'Payment cancelled by user'],
      ['wallet', 'paytm'],
    ]);
    unfollow();
    // Removal waits for the promise of the listener's handle, so the set empties a little after
    // `unfollow` returns.
    await vi.waitFor(() => expect(plugin.restored.size).toBe(0));
  });
});
