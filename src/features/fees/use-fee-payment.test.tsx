// @vitest-environment jsdom

import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkout } from '../../platform/checkout';
import { snacks } from '../../test/fake-overlays';
import { CheckoutFake, install, type MemorySecureStore } from '../../test/fake-platform';
import {
  type Call,
  deferred,
  emptyReply,
  type FakeServer,
  fakeServer,
  missingKeys,
  ok,
  parent,
  type Reply,
  refused,
  renderSignedIn,
} from '../../test/kit';
import { color } from '../../theme/tokens';
import fixture from '../children/children.fixture';
import { ChildrenScreen } from '../children/children-screen';
import ORDER from './order.fixture';
import { PENDING_PAYMENT_LIFE_MS, type PendingPayment } from './pending-payment';

// Vitest hoists this above the imports, so the screen's own import of the overlays gets the fake
// too, and `snacks()` can read what was shown.
vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

/**
 * A function, so the reply is made only when the request arrives: it can differ from call to call,
 * stay pending, or reject without a rejection lying unhandled beforehand.
 */
type Answer = () => Reply | Promise<Reply>;

/** The verification's reply, with the receipt's number and no message. */
const receipt = (number: string) => ok('verifyPayment', missingKeys({ receipt_number: number }));

/** The overview's server: the fixture's children, an order for every fee, and verification. */
function serve({
  order = () => ok('feeOrder', ORDER),
  verify = () => receipt('R-1'),
}: {
  order?: Answer;
  verify?: Answer;
} = {}) {
  // Order and verification are matched by the path's ending, so they answer for any fee's id; the
  // tests then check the id in the recorded calls.
  return fakeServer((call: Call) => {
    if (call.path === '/parent/children') return ok('children', fixture);
    if (call.path.endsWith('/order')) return order();
    if (call.path.endsWith('/verify')) return verify();
    return emptyReply();
  });
}

let gateway: CheckoutFake;

// A new gateway for each test keeps `opened` and `refuseOpen` from carrying over, and it is in
// place before the screen mounts.
beforeEach(() => {
  gateway = install(checkout, new CheckoutFake());
});

/**
 * Waits for the loaded overview, since the pay buttons exist only after the children have arrived.
 * The result merges the server with the mounted app, so a test can take `calls`, `store` and
 * `restart` from one object.
 */
async function showOverview(server: FakeServer) {
  const app = renderSignedIn(<ChildrenScreen />, server, parent());
  await screen.findByText('Your children');
  return { ...server, ...app };
}

/**
 * Must stay equal to the key in `pending-payment.ts`, which is not exported.
 */
const PENDING = 'pending_payment';
/**
 * Reads the raw entry instead of calling `readPendingPayment`, which would itself remove an
 * expired record and so change what is being checked.
 */
const stored = (store: MemorySecureStore): PendingPayment | null => {
  const entry = store.entries.get(PENDING);
  return entry === undefined ? null : (JSON.parse(entry) as PendingPayment);
};

/**
 * Fee 7 of the fixture, whose balance of '150' gives the button its name; the button for ₹1,200.00
 * is fee 9.
 */
const payTransport = () => userEvent.click(screen.getByRole('button', { name: 'Pay ₹150.00' }));
const posts = (calls: Call[], ending: string) =>
  calls.filter((c) => c.method === 'POST' && c.path.endsWith(ending));

describe('paying a fee', () => {
  it('sends one order for two quick taps, and every pay pill ignores taps while it runs', async () => {
    // Holding back the order's reply keeps the first payment in progress while the other taps are
    // made.
    const held = deferred<Reply>();
    const { calls } = await showOverview(serve({ order: () => held.promise }));
    await payTransport();
    await payTransport();
    await userEvent.click(screen.getByRole('button', { name: 'Pay ₹1,200.00' }));
    expect(posts(calls, '/order')).toHaveLength(1);
    expect(posts(calls, '/order')[0]?.path).toBe('/parent/fees/7/order');
    held.resolve(ok('feeOrder', ORDER));
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    // The open checkout has released the pills, so the same tap that was ignored before now makes
    // a second order.
    await userEvent.click(screen.getByRole('button', { name: 'Pay ₹1,200.00' }));
    await waitFor(() => expect(posts(calls, '/order')).toHaveLength(2));
  });

  it('verifies a successful payment, shows the receipt in green and loads the overview again', async () => {
    // An unanswered verification keeps the confirming dialog on screen long enough to be checked.
    const held = deferred<Reply>();
    const { calls } = await showOverview(serve({ verify: () => held.promise }));
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    gateway.succeed({ paymentId: 'pay_9', orderId: 'order_1', signature: 'sig_9' });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Confirming payment…');
    held.resolve(receipt('GVS-R-2024-00001'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snacks()).toEqual([
      { text: 'Payment successful — receipt GVS-R-2024-00001', color: color.success },
    ]);
    expect(posts(calls, '/verify')).toEqual([
      {
        method: 'POST',
        path: '/parent/fees/7/verify',
        body: { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_1', razorpay_signature: 'sig_9' },
      },
    ]);
    // One load when the screen opened and one after the confirmed payment.
    await waitFor(() => expect(calls.filter((c) => c.path === '/parent/children')).toHaveLength(2));
  });

  it.each([
    [
      'a refusal',
      () => refused(422, { message: 'Signature mismatch.' }),
      'Payment received but not confirmed: Signature mismatch.',
      false,
    ],
    [
      'an unreadable failure',
      null,
      'Payment received but could not be confirmed. Contact the office.',
      false,
    ],
    [
      'no reply',
      () => Promise.reject(new TypeError('offline')),
      'Payment received but not confirmed: Network error. Check your connection and try again.',
      true,
    ],
  ])('reports %s of the verification and does not reload', async (_name, refusal, message, kept) => {
    const server = serve(refusal ? { verify: refusal } : {});
    // This failure replaces the API's `post` itself, so a raw error reaches the payment code; the
    // "no reply" case fails in the server's answer instead and is reported as a network error.
    if (!refusal) {
      // Bound before the spy takes its place: the order request still needs the real method, and
      // calling `server.api.post` from inside the mock would call the mock again.
      const post = server.api.post.bind(server.api);
      vi.spyOn(server.api, 'post').mockImplementation((path, body) =>
        path.endsWith('/verify') ? Promise.reject(new TypeError('lost')) : post(path, body),
      );
    }
    const { calls, store } = await showOverview(server);
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    gateway.succeed();
    await waitFor(() => expect(snacks()).toEqual([{ text: message, color: color.ink }]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still only the first load: an unconfirmed payment must not refresh the overview.
    expect(calls.filter((c) => c.path === '/parent/children')).toHaveLength(1);
    // Only a payment the server never answered for is asked about again at the next start.
    expect(stored(store)?.result ?? null).toEqual(
      kept ? { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' } : null,
    );
  });

  it('shows a receipt line with nothing after it when the server gives no number', async () => {
    await showOverview(serve({ verify: () => ok('verifyPayment', missingKeys({})) }));
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    gateway.succeed();
    await waitFor(() => expect(snacks()[0]?.text).toBe('Payment successful — receipt '));
  });

  it.each([
    ['a cancelled checkout', null, 'Payment failed or was cancelled.'],
    ["the checkout's own message", 'Card declined', 'Card declined'],
  ])('shows %s and ignores a success that follows it', async (_name, message, shown) => {
    const { calls } = await showOverview(serve());
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    // The failure ends the payment, so the success straight after it has no fee to be verified
    // for. A null message brings the default text.
    gateway.fail(message);
    gateway.succeed();
    await waitFor(() => expect(snacks()).toEqual([{ text: shown, color: color.ink }]));
    expect(posts(calls, '/verify')).toHaveLength(0);
  });

  it('reports an order without a key and leaves nothing pending', async () => {
    const { calls } = await showOverview(
      serve({ order: () => ok('feeOrder', missingKeys({ order_id: 'order_1' })) }),
    );
    await payTransport();
    await waitFor(() =>
      expect(snacks()).toEqual([
        { text: 'Key is required. Please check if key is present in options.', color: color.ink },
      ]),
    );
    // The missing key is noticed before the gateway is asked to open, and the success sent next
    // must find no payment waiting.
    expect(gateway.opened).toHaveLength(0);
    gateway.succeed();
    expect(posts(calls, '/verify')).toHaveLength(0);
  });

  it('keeps the fee pending when an external wallet is chosen, and verifies a later success for it', async () => {
    const { calls } = await showOverview(serve());
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    // Choosing a wallet only shows a notice; unlike a failure it does not end the payment, so the
    // success that follows is still verified for fee 7.
    gateway.pickWallet('paytm');
    await waitFor(() => expect(snacks()[0]?.text).toBe('Selected wallet: paytm'));
    gateway.succeed();
    await waitFor(() => expect(posts(calls, '/verify')[0]?.path).toBe('/parent/fees/7/verify'));
  });

  it.each([
    [
      'an order the server refuses',
      { order: () => refused(422, { message: 'Nothing is owed on this fee.' }) },
      false,
      'Nothing is owed on this fee.',
    ],
    ['a checkout that cannot open', {}, true, 'Could not start payment. Please try again.'],
  ])('reports %s and lets the parent try again', async (_name, routes, refuseOpen, message) => {
    gateway.refuseOpen = refuseOpen;
    const { calls } = await showOverview(serve(routes));
    await payTransport();
    await waitFor(() => expect(snacks()).toEqual([{ text: message, color: color.ink }]));
    // A second order can go out only if the failure has released the pay pills. In the checkout
    // case the gateway still refuses, but the order is requested before it opens, so it is counted
    // all the same.
    await payTransport();
    await waitFor(() => expect(posts(calls, '/order')).toHaveLength(2));
  });
});

// `restart` begins a new run of the app while the store and the recorded calls carry on, so the
// counts below add up over the runs.
describe('a payment during which Android ends the app', () => {
  const PAID = { paymentId: 'pay_9', orderId: 'order_1', signature: 'sig_9' };
  // The same three values as `PAID`, under the names the verification's body uses; a change to one
  // needs the same change to the other.
  const VERIFIED = {
    method: 'POST',
    path: '/parent/fees/7/verify',
    body: { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_1', razorpay_signature: 'sig_9' },
  };
  const loads = (calls: Call[]) => calls.filter((c) => c.path === '/parent/children').length;

  // Stops where the checkout is open and the gateway has not answered, the moment at which the app
  // is ended.
  async function payThenLeave(server = serve()) {
    const app = await showOverview(server);
    await payTransport();
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    return app;
  }

  it('keeps the fee and its order before the checkout opens, and verifies the restored answer once at the next start', async () => {
    const app = await payThenLeave();
    // The fixture's numeric id 7 is text here because `decodeFee` reads ids as text; `result`
    // stays null until the gateway answers.
    expect(stored(app.store)).toMatchObject({ feeId: '7', orderId: 'order_1', result: null });
    // The gateway's answer reaches only the new run, so the fee it belongs to can come from
    // nowhere but the stored record.
    app.restart(() => gateway.restore({ paid: PAID }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Confirming payment…');
    await waitFor(() =>
      expect(snacks()).toEqual([{ text: 'Payment successful — receipt R-1', color: color.success }]),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored(app.store)).toBeNull();
    // The first run's load, the second run's, and the one after the verification.
    await waitFor(() => expect(loads(app.calls)).toBe(3));
    // A third run finds no record, so the verification count stays at one.
    app.restart();
    await screen.findByText('Your children');
    expect(posts(app.calls, '/verify')).toEqual([VERIFIED]);
  });

  it('verifies at the next start an answer whose verification the end of the app cut off', async () => {
    // Never resolved: the first verification is still waiting when the app restarts, so its answer
    // remains in the store.
    const cutOff = deferred<Reply>();
    // Counts verifications, so the first gets the held reply and the second, from the new run,
    // gets receipt R-2.
    let asked = 0;
    const app = await payThenLeave(
      serve({ verify: () => (++asked === 1 ? cutOff.promise : receipt('R-2')) }),
    );
    gateway.succeed(PAID);
    await screen.findByRole('dialog');
    app.restart();
    await waitFor(() =>
      expect(snacks()).toEqual([{ text: 'Payment successful — receipt R-2', color: color.success }]),
    );
    // Both requests carry the same body: the second is rebuilt from the stored answer, as the
    // gateway does not repeat it.
    expect(posts(app.calls, '/verify')).toEqual([VERIFIED, VERIFIED]);
    expect(stored(app.store)).toBeNull();
  });

  it('says so when the restored answer is a failure, and forgets the payment', async () => {
    const app = await payThenLeave();
    // The null stands for a failure without a message of its own, which gives the default text.
    app.restart(() => gateway.restore({ failed: null }));
    await waitFor(() =>
      expect(snacks()).toEqual([{ text: 'Payment failed or was cancelled.', color: color.ink }]),
    );
    expect(stored(app.store)).toBeNull();
    expect(posts(app.calls, '/verify')).toHaveLength(0);
  });

  // The age is counted from when the table of cases is built, slightly before the tests run; the
  // minute added to the five-day life puts a record clearly past the limit, whatever the delay.
  const record = (ageMs: number, result: PendingPayment['result']): PendingPayment => ({
    feeId: '7',
    orderId: 'order_1',
    orderedAt: Date.now() - ageMs,
    result,
  });

  // The two flags say whether the gateway also restores a success, and whether the record must
  // survive the start. Only the recent, unanswered payment survives, since its answer may still
  // come.
  it.each<[string, PendingPayment, boolean, boolean]>([
    ["an answer kept past the order's life", record(PENDING_PAYMENT_LIFE_MS + 60_000, PAID), false, false],
    [
      "an answer restored for a payment past the order's life",
      record(PENDING_PAYMENT_LIFE_MS + 60_000, null),
      true,
      false,
    ],
    ['a payment the gateway has not answered for yet', record(60_000, null), false, true],
  ])('verifies nothing at the start for %s', async (_case, payment, restored, kept) => {
    const app = await showOverview(serve());
    // The record is written during the restart, so the first run, which began with no payment
    // kept, never handles it.
    app.restart(() => {
      app.store.entries.set(PENDING, JSON.stringify(payment));
      if (restored) gateway.restore({ paid: PAID });
    });
    // Waits for the second run's load first; checked earlier, the absence of a verification would
    // prove nothing about that run.
    await waitFor(() => expect(loads(app.calls)).toBe(2));
    // A kept record must come through unchanged, its `orderedAt` included, or each start would
    // extend its life.
    await waitFor(() => expect(stored(app.store)).toEqual(kept ? payment : null));
    expect(posts(app.calls, '/verify')).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });
});
