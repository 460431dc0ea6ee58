import type { FeeOrderReply, ReceiptReply } from '../../api/contract/schemas/fees';
import type { Lenient } from '../../api/json';
import { objectAt, text } from '../../api/readers';
import type { CheckoutOptions } from '../../platform/checkout';
import { lightPalette } from '../../theme/tokens';
import type { Fee } from './fee-reply';

/**
 * The checkout's options from the order the server made for `fee`, with the app's defaults.
 * The gateway's own values (key, order, amount) pass on exactly as the server sent them.
 */
export function checkoutOptions(order: Lenient<FeeOrderReply>, fee: Fee): CheckoutOptions {
  const prefill = objectAt(order, 'prefill');
  const options: CheckoutOptions = {
    key: order.key,
    order_id: order.order_id,
    amount: order.amount,
    currency: order.currency ?? 'INR',
    name: order.name ?? 'Velorin',
  };
  const description = order.description ?? fee.title;
  if (description != null) options.description = description;
  options.prefill = { name: prefill.name ?? '', email: prefill.email ?? '' };
  // The gateway's page draws in a plain colour of its own, not in the app's custom properties.
  options.theme = { color: lightPalette.brand };
  return options;
}

/** What the server says of a verified payment. */
export interface Receipt {
  /** Empty when the server gave none. */
  number: string;
}

export function decodeReceipt(reply: Lenient<ReceiptReply>): Receipt {
  return { number: text(reply.receipt_number) };
}
