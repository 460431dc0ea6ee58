import { isObject, textOrNull } from '../../api/readers';
import type { PaymentSuccess } from '../../platform/checkout';
import { secureStore } from '../../platform/secure-store';

/**
 * A payment under way, kept in the device's encrypted store from before its checkout opens until
 * the server has answered its verification: Android may end the app while the parent is in a
 * UPI app, and the next run still knows which fee the gateway's answer is for.
 */
export interface PendingPayment {
  feeId: string;
  orderId: string | null;
  /** When the order was made, in milliseconds since the epoch. */
  orderedAt: number;
  /** The gateway's answer, once it said the payment went through. */
  result: PaymentSuccess | null;
}

const KEY = 'pending_payment';

/**
 * The gateway refunds a payment nobody has taken up within five days, so an older record names a
 * payment that can no longer be confirmed.
 */
export const PENDING_PAYMENT_LIFE_MS = 5 * 24 * 60 * 60 * 1000;

function readResult(value: unknown): PaymentSuccess | null {
  if (!isObject(value)) return null;
  return {
    paymentId: textOrNull(value.paymentId),
    orderId: textOrNull(value.orderId),
    signature: textOrNull(value.signature),
  };
}

function decode(stored: string): PendingPayment | null {
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(record) || typeof record.feeId !== 'string' || typeof record.orderedAt !== 'number')
    return null;
  return {
    feeId: record.feeId,
    orderId: textOrNull(record.orderId),
    orderedAt: record.orderedAt,
    result: readResult(record.result),
  };
}

/** The payment under way, or null; a record past its life or unreadable is dropped. */
export async function readPendingPayment(now = Date.now()): Promise<PendingPayment | null> {
  const [stored = null] = await secureStore
    .get()
    .getMany([KEY])
    .catch(() => []);
  const payment = stored === null ? null : decode(stored);
  if (stored !== null && (payment === null || now - payment.orderedAt > PENDING_PAYMENT_LIFE_MS)) {
    await forgetPendingPayment();
    return null;
  }
  return payment;
}

/**
 * Keeps the payment in place of any earlier one. A store that cannot be written costs only the
 * payment's survival of an ended app; the checkout goes on.
 */
export async function keepPendingPayment(payment: PendingPayment): Promise<void> {
  await secureStore
    .get()
    .set(KEY, JSON.stringify(payment))
    .catch(() => undefined);
}

/** Adds the gateway's answer to the payment kept for `feeId` (kept anew if the store lost it). */
export async function keepPaymentResult(feeId: string, result: PaymentSuccess): Promise<void> {
  const stored = await readPendingPayment();
  const kept = stored?.feeId === feeId ? stored : { orderId: result.orderId, orderedAt: Date.now() };
  await keepPendingPayment({ ...kept, feeId, result });
}

export async function forgetPendingPayment(): Promise<void> {
  await secureStore
    .get()
    .remove(KEY)
    .catch(() => undefined);
}
