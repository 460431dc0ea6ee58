/*
 * Makes order and payment identifiers, computes and checks the HMAC-SHA256 hex signature that ties
 * the two together, and looks up an order while its state is still 'open'.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Identifiers shaped like the gateway's own (`order_…`, `pay_…`). */
export function gatewayId(prefix: 'order' | 'pay'): string {
  let id = '';
  // randomInt leaves out its upper bound, so the index stays within the alphabet.
  for (let i = 0; i < 14; i++) id += ALPHABET[randomInt(ALPHABET.length)];
  return `${prefix}_${id}`;
}

/** The gateway signs `order_id|payment_id` with the merchant's key secret. */
export function gatewaySignature(orderId: string, paymentId: string, secret: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  orderId: string,
  paymentId: string,
  signature: string,
  secret: string,
): boolean {
  const expected = Buffer.from(gatewaySignature(orderId, paymentId, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // signature of the wrong size just gives false.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export interface OrderRow {
  order_id: string;
  fee_id: number;
  amount: number;
  state: 'open' | 'paid' | 'void';
}

export function openOrder(db: Db, orderId: string): OrderRow | undefined {
  return db
    .prepare<[string], OrderRow>("SELECT * FROM orders WHERE order_id = ? AND state = 'open'")
    .get(orderId);
}
