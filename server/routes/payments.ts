import type { FastifyInstance } from 'fastify';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import { contractRoutes } from '../contract-route';
import { type Db, nowIso } from '../db';
import { bodyObject, Fields, HttpError, idParam, notFound } from '../http';
import { gatewayId, type OrderRow, signatureMatches } from '../payments';
import { feeBalance } from '../replies/fees';
import { SCHOOL_NAME } from '../seed';
import { type Say, textsOf } from '../texts';

interface FeeRow {
  id: number;
  title: string;
  payable: number;
  paid: number;
  student_name: string;
}

/** A fee of one of the parent's children; anyone else's fee is not found. */
function ownFee(db: Db, me: Account, id: number): FeeRow {
  const fee = db
    .prepare<[number, number], FeeRow>(
      `SELECT fees.id, fees.title, fees.payable, fees.paid, students.name AS student_name FROM fees
       JOIN students ON students.id = fees.student_id
       JOIN guardianships ON guardianships.student_id = fees.student_id
       WHERE fees.id = ? AND guardianships.parent_id = ?`,
    )
    .get(id, me.id);
  if (!fee) throw notFound('fee');
  return fee;
}

const NOT_VERIFIED: Say = (t) => t.payments.notVerified;

export function paymentRoutes(app: FastifyInstance, context: Context): void {
  const { db, options } = context;
  const route = contractRoutes(app, { checkReplies: context.options.testMode });
  const openOrderOf = db.prepare<[number], OrderRow>(
    "SELECT * FROM orders WHERE fee_id = ? AND state = 'open'",
  );

  route('feeOrder', async (request) => {
    const me = requireAccount(context, request, 'parent');
    const fee = ownFee(db, me, idParam(request.params.feeId, 'fee'));
    const balance = feeBalance(fee);
    if (balance <= 0) throw new HttpError(422, (t) => t.payments.nothingOwed);
    const amount = Math.round(balance * 100);
    const order = db.transaction((): OrderRow => {
      const open = openOrderOf.get(fee.id);
      if (open?.amount === amount) return open;
      // What is owed has changed since that order: it stays payable at the gateway, but is no longer offered.
      if (open) db.prepare("UPDATE orders SET state = 'void' WHERE order_id = ?").run(open.order_id);
      const fresh: OrderRow = { order_id: gatewayId('order'), fee_id: fee.id, amount, state: 'open' };
      db.prepare(
        'INSERT INTO orders (order_id, fee_id, amount, state, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(fresh.order_id, fresh.fee_id, fresh.amount, fresh.state, nowIso());
      return fresh;
    })();
    return {
      key: options.gatewayKeyId,
      order_id: order.order_id,
      amount: order.amount,
      currency: 'INR',
      name: SCHOOL_NAME,
      description: `${fee.title} — ${fee.student_name}`,
      prefill: { name: me.name, email: me.email, contact: me.phone ?? '' },
    };
  });

  route('verifyPayment', async (request) => {
    const me = requireAccount(context, request, 'parent');
    const fee = ownFee(db, me, idParam(request.params.feeId, 'fee'));
    const fields = new Fields(bodyObject(request.body));
    const paymentId = fields.text('razorpay_payment_id', 'paymentId', { required: true });
    const orderId = fields.text('razorpay_order_id', 'orderId', { required: true });
    const signature = fields.text('razorpay_signature', 'paymentSignature', { required: true });
    fields.check();
    const secret = options.gatewayKeySecret;

    // The same verified payment again (a retry after a lost reply) gets the same receipt.
    const earlier = db
      .prepare<[string], { fee_id: number; order_id: string; receipt_number: string }>(
        'SELECT fee_id, order_id, receipt_number FROM payments WHERE payment_id = ?',
      )
      .get(paymentId);
    if (earlier) {
      if (earlier.fee_id !== fee.id || !signatureMatches(earlier.order_id, paymentId, signature, secret)) {
        throw new HttpError(422, NOT_VERIFIED);
      }
      return { receipt_number: earlier.receipt_number, message: textsOf(request).payments.alreadyRecorded };
    }

    // Only an order this server made for this fee counts. Once the gateway has signed a payment
    // the money is taken, so an order already paid or no longer offered is still recorded.
    const order = db
      .prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND fee_id = ?')
      .get(orderId, fee.id);
    if (!order || !signatureMatches(order.order_id, paymentId, signature, secret)) {
      throw new HttpError(422, NOT_VERIFIED);
    }

    const receipt = db.transaction(() => {
      const { n } = db
        .prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM payments')
        .get() ?? {
        n: 1,
      };
      const receiptNumber = `GVS-R-${new Date().getFullYear()}-${String(n).padStart(5, '0')}`;
      db.prepare(
        'INSERT INTO payments (fee_id, order_id, payment_id, amount, receipt_number, paid_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(fee.id, order.order_id, paymentId, order.amount, receiptNumber, nowIso());
      // The order's own amount, in paise: more than is owed shows as a credit on the fee.
      db.prepare('UPDATE fees SET paid = ROUND(paid + ? / 100.0, 2) WHERE id = ?').run(order.amount, fee.id);
      db.prepare("UPDATE orders SET state = 'paid' WHERE order_id = ?").run(order.order_id);
      // An order still open was made for what was owed before this payment.
      db.prepare("UPDATE orders SET state = 'void' WHERE fee_id = ? AND state = 'open'").run(fee.id);
      return receiptNumber;
    })();
    return { receipt_number: receipt, message: textsOf(request).payments.recorded };
  });
}
