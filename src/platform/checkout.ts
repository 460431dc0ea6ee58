import type { Checkout } from './checkout-handle';
import { adapter } from './choose';
import { NativeCheckout } from './native-checkout';
import { WebCheckout } from './web-checkout';

export * from './checkout-handle';

/** The gateway's checkout: its native SDK on the phone, its standard web checkout in a browser. */
export const checkout = adapter<Checkout>(
  () => new NativeCheckout(),
  () => new WebCheckout(),
);
