import { Capacitor } from '@capacitor/core';
import {
  asMap,
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutOptions,
  type JsonMap,
} from './checkout-handle';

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
    this.emitSuccessReply(readMap(response));
  }

  private failed(error: unknown): void {
    const raised = asMap(error) ?? {};
    const message = typeof raised.message === 'string' ? raised.message : '';
    const details = readMap(message);
    if (details) {
      const nested = asMap(details.error);
      this.emitDescription(nested ? nested.description : details.description);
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
