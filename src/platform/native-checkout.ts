import { Capacitor } from '@capacitor/core';
import {
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutOptions,
  idText,
} from './checkout-handle';

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The plugin hands some values over as JSON text and others already parsed. */
function readMap(value: unknown): JsonMap | null {
  if (typeof value !== 'string') return asMap(value);
  try {
    return asMap(JSON.parse(value));
  } catch {
    return null;
  }
}

/**
 * The SDK's answer per checkout, as the plugin passes it on: success resolves with the
 * payment data; a payment error rejects with the gateway's error object as JSON text; the
 * choice of an external wallet rejects with the wallet's name alone, without a code.
 */
class NativeCheckoutHandle extends CheckoutHandleBase {
  protected async launch(options: CheckoutOptions): Promise<void> {
    if (!Capacitor.isPluginAvailable('Checkout'))
      throw new Error('the checkout plugin is not part of this build');
    // Loaded when first needed: a browser never pays through the native SDK.
    const { Checkout: RazorpayCheckout } = await import('capacitor-razorpay');
    const opened = RazorpayCheckout.open(options as unknown as Parameters<typeof RazorpayCheckout.open>[0]);
    opened.then(
      ({ response }) => this.succeeded(response),
      (error: unknown) => this.failed(error),
    );
  }

  private succeeded(response: unknown): void {
    const data = readMap(response) ?? {};
    this.emitSuccess({
      paymentId: idText(data.razorpay_payment_id),
      orderId: idText(data.razorpay_order_id),
      signature: idText(data.razorpay_signature),
    });
  }

  private failed(error: unknown): void {
    const raised = asMap(error) ?? {};
    const message = typeof raised.message === 'string' ? raised.message : '';
    const details = readMap(message);
    if (details) {
      const nested = asMap(details.error);
      const description = nested ? nested.description : details.description;
      this.emitError(typeof description === 'string' && description !== '' ? description : null);
    } else if (raised.code == null) {
      this.emitExternalWallet(message === '' ? null : message);
    } else {
      this.emitError(message === '' ? null : message);
    }
  }
}

export class NativeCheckout implements Checkout {
  create(): CheckoutHandle {
    return new NativeCheckoutHandle();
  }
}
