/*
 * Tests fee payment from order to receipt over HTTP: ordering a balance, verifying a signed
 * payment, and the demo gateway that signs payments itself. A typical test makes an order with
 * `order`, signs a payment id with the shared test secret, sends it through `verify`, then reads
 * the outcome back with `fee` or straight from the database. Each test starts on a new server with
 * the parent signed in, so orders and payments do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gatewaySignature } from './payments';
import { ACCOUNTS, at, SECRET, type TestServer, testServer } from './test-support';

let server: TestServer;
let parent: string;
beforeEach(async () => {
  server = await testServer();
  parent = await server.login(ACCOUNTS.parent);
});
afterEach(() => server.close());

const TRANSPORT_FEE = 2; // 4500 payable, 2000 paid
const TUITION_PAID = 1;
const LIBRARY_FEE = 3;

/**
 * Asserts success itself, so a test that needs an order stops here if none was made.
 */
async function order(feeId: number) {
  const res = await server.call('POST', `/api/parent/fees/${feeId}/order`, { token: parent, body: {} });
  expect(res.status).toBe(200);
  return String(at(res.json, 'order_id'));
}

/**
 * Leaves the status to the caller, since refusals are tested through it as well.
 */
const verify = (feeId: number, body: Record<string, unknown>) =>
  server.call('POST', `/api/parent/fees/${feeId}/verify`, { token: parent, body });

/**
 * Reads the fee as the parent sees it, searching across the children. An unknown id gives
 * undefined, which fails the `toMatchObject` that follows.
 */
async function fee(feeId: number) {
  const res = await server.call('GET', '/api/parent/children', { token: parent });
  const children = at(res.json, 'children') as Array<{ fees: Array<{ id: number }> }>;
  return children.flatMap((child) => child.fees).find((f) => f.id === feeId);
}

/**
 * Counts rows in the database, so a payment recorded but not shown by the API would still be
 * noticed.
 */
const paymentsFor = (feeId: number) => server.query('SELECT id FROM payments WHERE fee_id = ?', feeId).length;

describe('orders', () => {
  it('orders the balance in paise with the key, currency and the parent as prefill', async () => {
    const res = await server.call('POST', `/api/parent/fees/${TRANSPORT_FEE}/order`, {
      token: parent,
      body: {},
    });
    // The amount is in paise: 4500 less 2000 paid leaves 2500 rupees, which is 250000.
    expect(res.json).toMatchObject({
      key: 'rzp_test_unit',
      amount: 250000,
      currency: 'INR',
      name: expect.any(String),
      description: expect.stringContaining('Transport fee'),
      prefill: { name: 'Sunita Verma', email: ACCOUNTS.parent },
    });
    expect(String(at(res.json, 'order_id'))).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });

  it('refuses an order when nothing is owed', async () => {
    const res = await server.call('POST', `/api/parent/fees/${TUITION_PAID}/order`, {
      token: parent,
      body: {},
    });
    expect(res.status).toBe(422);
    expect(at(res.json, 'message')).toEqual(expect.any(String));
  });
});

describe('one open order a fee', () => {
  const openOrders = () =>
    server.query("SELECT order_id, amount FROM orders WHERE fee_id = ? AND state = 'open'", TRANSPORT_FEE);

  it('answers the open order again while the amount is unchanged, and a new one when it changed', async () => {
    const first = await order(TRANSPORT_FEE);
    expect(await order(TRANSPORT_FEE)).toBe(first);
    expect(openOrders()).toEqual([{ order_id: first, amount: 250000 }]);
    // Changes the fee behind the server's back: 4500 less 3000 leaves 1500, so the next order must
    // be for 150000 and the first must no longer be open.
    server.run('UPDATE fees SET paid = 3000 WHERE id = ?', TRANSPORT_FEE);
    const second = await order(TRANSPORT_FEE);
    expect(second).not.toBe(first);
    expect(openOrders()).toEqual([{ order_id: second, amount: 150000 }]);
  });
});

/**
 * Builds the body a genuine payment would send, signed over this order and payment id with the
 * secret the server checks against.
 */
const signed = (orderId: string, paymentId: string) => ({
  razorpay_payment_id: paymentId,
  razorpay_order_id: orderId,
  razorpay_signature: gatewaySignature(orderId, paymentId, SECRET),
});

describe('money the gateway took', () => {
  const recorded = () =>
    server.query('SELECT order_id, amount FROM payments WHERE fee_id = ? ORDER BY id', TRANSPORT_FEE);

  it('records a second genuine payment of one order, and shows it as a credit', async () => {
    const orderId = await order(TRANSPORT_FEE);
    // One order with two different payment ids is two payments, each with a row and a receipt of
    // its own. The same payment id sent twice is a replay, tested further down.
    const first = await verify(TRANSPORT_FEE, signed(orderId, 'pay_FirstPayment01'));
    const second = await verify(TRANSPORT_FEE, signed(orderId, 'pay_SecondPayment1'));
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(at(second.json, 'receipt_number')).not.toBe(at(first.json, 'receipt_number'));
    expect(recorded()).toEqual([
      { order_id: orderId, amount: 250000 },
      { order_id: orderId, amount: 250000 },
    ]);
    // Of 4500 payable, 2000 was paid before and 2500 came in twice, so the balance is 4500 - 7000
    // = -2500. The status stays 'paid' below zero.
    expect(await fee(TRANSPORT_FEE)).toMatchObject({ balance: -2500, status: 'paid' });
  });

  it('records the amount of the order that was paid, not what the fee says now', async () => {
    // This order is for 2500. Raising `paid` to 3000 then makes the next order one for 1500, yet a
    // payment on the old order still counts in full.
    const stale = await order(TRANSPORT_FEE);
    server.run('UPDATE fees SET paid = 3000 WHERE id = ?', TRANSPORT_FEE);
    await order(TRANSPORT_FEE);
    const res = await verify(TRANSPORT_FEE, signed(stale, 'pay_StaleOrderPay1'));
    expect(res.status).toBe(200);
    expect(recorded()).toEqual([{ order_id: stale, amount: 250000 }]);
    // 4500 - 3000 - 2500 = -1000, which shows that the older order's 2500 was booked and not the
    // newer 1500.
    expect(await fee(TRANSPORT_FEE)).toMatchObject({ balance: -1000, status: 'paid' });
    // The newer order must be closed as well, since nothing is owed any more.
    expect(
      server.query("SELECT state FROM orders WHERE fee_id = ? AND state = 'open'", TRANSPORT_FEE),
    ).toEqual([]);
  });
});

describe('verification', () => {
  it('marks the fee paid on a good signature and answers the same receipt to a replay', async () => {
    const orderId = await order(TRANSPORT_FEE);
    const paymentId = 'pay_TestPayment0001';
    const body = {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: gatewaySignature(orderId, paymentId, SECRET),
    };
    const first = await verify(TRANSPORT_FEE, body);
    expect(first.status).toBe(200);
    const receipt = at(first.json, 'receipt_number');
    expect(receipt).toEqual(expect.stringMatching(/\S/));
    expect(await fee(TRANSPORT_FEE)).toMatchObject({ balance: 0, status: 'paid' });

    // The identical body again must find the payment already recorded: same receipt number, still
    // one row.
    const again = await verify(TRANSPORT_FEE, body);
    expect(again.status).toBe(200);
    expect(at(again.json, 'receipt_number')).toBe(receipt);
    expect(paymentsFor(TRANSPORT_FEE)).toBe(1);
    // With the balance at 0 a further order is refused.
    expect(
      (await server.call('POST', `/api/parent/fees/${TRANSPORT_FEE}/order`, { token: parent })).status,
    ).toBe(422);
  });

  // Each row supplies a way to make a wrong signature. The capitals case requires the comparison
  // to heed letter case, and the short one requires a mismatch in length to end as a plain 422,
  // not as a server error.
  it.each([
    ['a signature under another secret', (o: string, p: string) => gatewaySignature(o, p, 'not-the-secret')],
    ['a signature of another payment', (o: string) => gatewaySignature(o, 'pay_Other', SECRET)],
    ['a signature in capitals', (o: string, p: string) => gatewaySignature(o, p, SECRET).toUpperCase()],
    ['a short signature', () => 'abc'],
  ])('refuses %s with 422 and changes nothing', async (_case, sign) => {
    const orderId = await order(LIBRARY_FEE);
    const paymentId = 'pay_TestPayment0002';
    const res = await verify(LIBRARY_FEE, {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: sign(orderId, paymentId),
    });
    expect(res.status).toBe(422);
    expect(at(res.json, 'message')).toEqual(expect.any(String));
    // Balance, status and payment count must stand as they were before the attempt.
    expect(await fee(LIBRARY_FEE)).toMatchObject({ balance: 1200, status: 'overdue' });
    expect(paymentsFor(LIBRARY_FEE)).toBe(0);
  });

  it('checks against its own order for the fee, not the order id the client sends', async () => {
    // Both fees get an order, so the refusal below cannot come from the library fee having none.
    const transportOrder = await order(TRANSPORT_FEE);
    await order(LIBRARY_FEE);
    const paymentId = 'pay_TestPayment0003';
    // A genuine signature, but for the transport fee's order, presented as paying the library fee.
    const res = await verify(LIBRARY_FEE, {
      razorpay_payment_id: paymentId,
      razorpay_order_id: transportOrder,
      razorpay_signature: gatewaySignature(transportOrder, paymentId, SECRET),
    });
    expect(res.status).toBe(422);
    expect(paymentsFor(LIBRARY_FEE)).toBe(0);
  });

  it('refuses missing identifiers field by field', async () => {
    // One identifier is null and one is left out, and both must be reported. The signature is
    // present, so it gets no entry although it is wrong. Sorting the keys keeps the check
    // independent of their order.
    const res = await verify(LIBRARY_FEE, { razorpay_order_id: null, razorpay_signature: 'abc' });
    expect(res.status).toBe(422);
    expect(Object.keys(at(res.json, 'errors') as object).sort()).toEqual([
      'razorpay_order_id',
      'razorpay_payment_id',
    ]);
  });
});

describe('the gateway stand-in', () => {
  // Returns the gateway's reply in the form `verify` takes as its body.
  const pay = async (orderId: string) => {
    const res = await server.call('POST', '/demo-gateway/pay', { body: { order_id: orderId } });
    expect(res.status).toBe(200);
    return res.json as Record<string, string>;
  };

  it('signs payments that verify, and can be told to spoil the next signature', async () => {
    const orderId = await order(LIBRARY_FEE);
    // Spoils one payment only: the first `pay` fails verification, and the second, on the same
    // order, passes. A refused attempt therefore must not use up the order.
    await server.call('POST', '/__test/tamper-next-payment');
    expect((await verify(LIBRARY_FEE, await pay(orderId))).status).toBe(422);
    const good = await verify(LIBRARY_FEE, await pay(orderId));
    expect(good.status).toBe(200);
    expect(await fee(LIBRARY_FEE)).toMatchObject({ balance: 0, status: 'paid' });
  });

  it('refuses to pay an order it never made', async () => {
    // The id has the same form as a real one, `order_` and 14 letters or digits, so it is refused
    // for being unknown and not for its shape.
    const res = await server.call('POST', '/demo-gateway/pay', {
      body: { order_id: 'order_Invented000000' },
    });
    expect(res.status).toBe(422);
  });

  it.each([
    ['GET', '/demo-gateway/checkout.js'],
    ['POST', '/demo-gateway/pay'],
  ])('is not there outside demo mode: %s %s is 404', async (method, url) => {
    // Needs a server of its own with both modes off. `afterEach` closes just the shared one, hence
    // the `finally`.
    const live = await testServer({ demoMode: false, testMode: false });
    try {
      // A real order is made first, so the 404 shows the route itself is absent and not merely the
      // order.
      const orderId = String(
        at(
          (
            await live.call('POST', `/api/parent/fees/${LIBRARY_FEE}/order`, {
              token: await live.login(ACCOUNTS.parent),
            })
          ).json,
          'order_id',
        ),
      );
      const res = await live.call(method, url, { body: { order_id: orderId } });
      expect(res.status).toBe(404);
      // The answer must be JSON for the script's address too.
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    } finally {
      await live.close();
    }
  });

  it('serves its checkout script', async () => {
    const res = await server.call('GET', '/demo-gateway/checkout.js');
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.body).toContain('window.Razorpay');
    // The script goes to the browser, so the signing secret must not appear in it.
    expect(res.body).not.toContain(SECRET);
  });
});
