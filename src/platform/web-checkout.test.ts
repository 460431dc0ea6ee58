// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CheckoutHandlers, KEY_REQUIRED } from './checkout-handle';
import { WebCheckout } from './web-checkout';

type Listener = (response: unknown) => void;

/** Stands in for the gateway's `window.Razorpay`, keeping the last checkout it made. */
class GatewayStandIn {
  /**
   * Null means that no checkout was made, which is how the test for a missing key sees that the
   * gateway was never reached.
   */
  static last: GatewayStandIn | null = null;
  readonly failed: Listener[] = [];
  opened = false;
  /**
   * Keeping the options lets `pay` and `dismiss` call the very callbacks that the checkout put
   * into them.
   */
  constructor(readonly options: Record<string, unknown>) {
    GatewayStandIn.last = this;
  }
  /**
   * The event name is not looked at: whatever is registered here gets called by `fail`.
   */
  on(_event: string, listener: Listener) {
    this.failed.push(listener);
  }
  open() {
    this.opened = true;
  }
  pay(response: unknown) {
    (this.options.handler as Listener)(response);
  }
  fail(response: unknown) {
    for (const listener of this.failed) listener(response);
  }
  dismiss() {
    (this.options.modal as { ondismiss: () => void }).ondismiss();
  }
}

/**
 * Outcomes go into one list in order of arrival, so comparing the whole list also catches a second
 * or unexpected report.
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

/**
 * Handlers are subscribed before `open`, as a refusal may be reported during it. The promise is
 * handed back unawaited inside an object, so a test can act while the opening still waits for the
 * script.
 */
function openedHandle(options: Record<string, unknown> = { key: 'rzp_test', order_id: 'order_9' }) {
  const { events, handlers } = recorder();
  const handle = new WebCheckout().create();
  handle.subscribe(handlers);
  return { handle, events, opening: handle.open(options) };
}

// The loading tests need a window without the gateway and a head without scripts, so both are
// cleared after each test.
afterEach(() => {
  delete window.Razorpay;
  GatewayStandIn.last = null;
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('web checkout over the gateway script', () => {
  beforeEach(() => {
    // With the gateway already on the window, `open` completes without any script event.
    window.Razorpay = GatewayStandIn as unknown as NonNullable<Window['Razorpay']>;
  });

  it('passes the options on with its own handlers and opens', async () => {
    const { opening } = openedHandle({ key: 'rzp_test', amount: 120000, theme: { color: '#6C5CE7' } });
    await opening;
    const gateway = GatewayStandIn.last;
    expect(gateway?.opened).toBe(true);
    // A partial match, because the checkout adds entries of its own, such as `handler`, `modal`
    // and `retry`.
    expect(gateway?.options).toMatchObject({ key: 'rzp_test', amount: 120000, theme: { color: '#6C5CE7' } });
    expect(gateway?.options.retry).toEqual({ enabled: false });
  });

  // Missing identifiers become null rather than undefined. A dismissed sheet counts as an error
  // with a null message, just like a failure that gives no description.
  it.each([
    [
      'a payment',
      (g: GatewayStandIn) =>
        g.pay({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_9', razorpay_signature: 'abc' }),
      ['success', { paymentId: 'pay_1', orderId: 'order_9', signature: 'abc' }],
    ],
    [
      'a payment without identifiers',
      (g: GatewayStandIn) => g.pay({}),
      ['success', { paymentId: null, orderId: null, signature: null }],
    ],
    [
      'a failure',
      (g: GatewayStandIn) => g.fail({ error: { description: 'Card declined' } }),
      ['error', 'Card declined'],
    ],
    ['a failure without a description', (g: GatewayStandIn) => g.fail({}), ['error', null]],
    ['a dismissed sheet', (g: GatewayStandIn) => g.dismiss(), ['error', null]],
  ])('reports %s', async (_name, act, expected) => {
    const { opening, events } = openedHandle();
    await opening;
    // The gateway object is made during `open`, so it can be used only after the await.
    act(GatewayStandIn.last as GatewayStandIn);
    expect(events).toEqual([expected]);
  });

  it('reports one outcome per opening: closing the sheet after a failure adds nothing', async () => {
    const { opening, events } = openedHandle();
    await opening;
    GatewayStandIn.last?.fail({ error: { description: 'Bank down' } });
    // The failure has already settled this opening, so the dismissal that follows must not add
    // `['error', null]`.
    GatewayStandIn.last?.dismiss();
    expect(events).toEqual([['error', 'Bank down']]);
  });

  // An absent key and a null one are treated alike. The refusal comes through `onError`, while the
  // promise of `open` still resolves.
  it.each([[{}], [{ key: null, order_id: 'order_9' }]])(
    'refuses options without a key: %j',
    async (options) => {
      const { opening, events } = openedHandle(options);
      await opening;
      expect(GatewayStandIn.last).toBeNull();
      expect(events).toEqual([['error', KEY_REQUIRED]]);
    },
  );

  it('reports nothing once its handlers are cleared', async () => {
    const { handle, opening, events } = openedHandle();
    await opening;
    handle.clear();
    // The gateway still holds its callbacks after `clear`, so a late dismissal does arrive and has
    // to be dropped.
    GatewayStandIn.last?.dismiss();
    expect(events).toEqual([]);
  });
});

describe('loading the gateway script', () => {
  const scripts = () => [...document.head.querySelectorAll('script')];

  it('adds the script once, from the configured address, and opens when it has loaded', async () => {
    // Two openings start before anything has loaded; they must share one script element, and both
    // wait for it.
    const first = openedHandle();
    const second = openedHandle();
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    expect(scripts()[0]?.src).toBe('https://school.example/demo-gateway/checkout.js');
    // A real script defines its global before its load event fires, so the order is the same here.
    // jsdom does not fetch scripts by default, which is why the events are sent by hand.
    window.Razorpay = GatewayStandIn as unknown as NonNullable<Window['Razorpay']>;
    scripts()[0]?.dispatchEvent(new Event('load'));
    await Promise.all([first.opening, second.opening]);
    expect(GatewayStandIn.last?.opened).toBe(true);
  });

  it('fails the opening when the script cannot load, and tries again next time', async () => {
    const { opening } = openedHandle();
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scripts()[0]?.dispatchEvent(new Event('error'));
    // Unlike a refused key, a failed load rejects the promise of `open`.
    await expect(opening).rejects.toThrow();
    // The failed element must be gone and the failure not remembered, or the next opening could
    // not add a new script.
    expect(scripts()).toHaveLength(0);
    // No event follows for this script, so the opening is not awaited; the catch keeps a later
    // rejection from going unhandled.
    void openedHandle().opening.catch(() => undefined);
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
  });
});
