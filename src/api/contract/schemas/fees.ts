/*
 * Describes, as schemas with static types drawn from them, what the app and server exchange about
 * fees. Each schema and its type share one name, so a changed field changes the run-time
 * description and the compile-time type together. A fee is read from a statement or under a child,
 * an order's options open the checkout for it, and the checkout's three values are sent back in
 * exchange for a receipt. Amounts on fees are rupees, while the order's amount is in paise.
 */
import { type Static, Type } from 'typebox';
import { Day, Id, Link, Money, Nullable } from './common';

export const FeeParams = Type.Object({ feeId: Type.String() });
export type FeeParams = Static<typeof FeeParams>;

/**
 * The `due_date` key has to be present even when there is no date, and then holds null. `status`
 * is open text, so a word outside the listed ones still fits.
 */
export const Fee = Type.Object({
  id: Id,
  title: Type.String(),
  due_date: Nullable(Day),
  payable: Money,
  balance: Money,
  status: Type.String({ description: 'paid, partial, overdue or pending; another word is shown as sent.' }),
});
export type Fee = Static<typeof Fee>;

/**
 * The amounts may be texts, so convert before adding: "1250.50" + 100 in JavaScript gives
 * "1250.50100".
 */
export const FeeStatementReply = Type.Object({
  summary: Type.Object({ balance: Money, payable: Money, paid: Money }),
  fees: Type.Array(Fee),
});
export type FeeStatementReply = Static<typeof FeeStatementReply>;

/**
 * `class_name` and `photo_url` may be left out or null, but `batch` must be there, if only as
 * null.
 */
export const ChildrenReply = Type.Object({
  online_payment: Type.Boolean({ description: 'Whether a parent may pay fees in the app.' }),
  children: Type.Array(
    Type.Object({
      id: Id,
      name: Type.String(),
      class_name: Type.Optional(Nullable(Type.String())),
      batch: Nullable(Type.String()),
      admission_number: Type.String(),
      photo_url: Type.Optional(Nullable(Link)),
      balance: Money,
      fees: Type.Array(Fee),
    }),
  ),
});
export type ChildrenReply = Static<typeof ChildrenReply>;

/** The gateway checkout's options for one fee; the app hands key, order and amount on as sent. */
export const FeeOrderReply = Type.Object({
  key: Type.String({ description: 'The gateway’s public key id.' }),
  order_id: Type.String(),
  amount: Type.Integer({ description: 'In paise.' }),
  currency: Type.Optional(Type.String({ description: 'INR when absent.' })),
  name: Type.Optional(Type.String({ description: 'The school’s name on the checkout.' })),
  description: Type.Optional(Type.String()),
  prefill: Type.Optional(
    Type.Object({
      name: Type.Optional(Type.String()),
      email: Type.Optional(Type.String()),
      contact: Type.Optional(Type.String()),
    }),
  ),
});
export type FeeOrderReply = Static<typeof FeeOrderReply>;

/**
 * All three values are required and none may be empty.
 */
export const VerifyPaymentBody = Type.Object({
  razorpay_payment_id: Type.String({ minLength: 1, maxLength: 64 }),
  razorpay_order_id: Type.String({ minLength: 1, maxLength: 64 }),
  razorpay_signature: Type.String({ minLength: 1, maxLength: 256 }),
});
export type VerifyPaymentBody = Static<typeof VerifyPaymentBody>;

export const ReceiptReply = Type.Object({ receipt_number: Type.String(), message: Type.String() });
export type ReceiptReply = Static<typeof ReceiptReply>;
