import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  asMap,
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutHandlers,
  type CheckoutOptions,
  failureFromDescription,
  type JsonMap,
  successFromReply,
} from './checkout-handle';

// The plugin's own name on the bridge, as a restored result names it.
const PLUGIN = 'Checkout';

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
 * The SDK's answer per checkout, as the plugin passes it on, live or restored after a restart:
 * success resolves with the payment data; a payment error rejects with the gateway's error
 * object as JSON text; the choice of an external wallet rejects with the wallet's name alone,
 * without a code.
 */
function reportPaid(to: CheckoutHandlers, response: unknown): void {
  to.onSuccess(successFromReply(readMap(response)));
}

function reportRejected(to: CheckoutHandlers, error: unknown): void {
  const raised = asMap(error) ?? {};
  const message = typeof raised.message === 'string' ? raised.message : '';
  const details = readMap(message);
  if (details) {
    const nested = asMap(details.error);
    to.onError(failureFromDescription(nested ? nested.description : details.description));
  } else if (raised.code == null) {
    to.onExternalWallet({ walletName: message === '' ? null : message });
  } else {
    to.onError({ message: message === '' ? null : message });
  }
}

class NativeCheckoutHandle extends CheckoutHandleBase {
  protected async launch(options: CheckoutOptions): Promise<void> {
    if (!Capacitor.isPluginAvailable(PLUGIN))
      throw new Error('the checkout plugin is not part of this build');
    // Loaded when first needed: a browser never pays through the native SDK.
    const { Checkout: RazorpayCheckout } = await import('capacitor-razorpay');
    const opened = RazorpayCheckout.open(options as unknown as Parameters<typeof RazorpayCheckout.open>[0]);
    opened.then(
      ({ response }) => reportPaid(this.outcomes, response),
      (error: unknown) => reportRejected(this.outcomes, error),
    );
  }
}

export class NativeCheckout implements Checkout {
  create(): CheckoutHandle {
    return new NativeCheckoutHandle();
  }

  /**
   * The gateway's screen is an activity of its own: while the parent is in a UPI app, Android may
   * end the app. The gateway's answer then reaches a new run as Capacitor's restored result.
   */
  onRestoredOutcome(handlers: CheckoutHandlers): () => void {
    const following = App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== PLUGIN || event.methodName !== 'open') return;
      if (event.success) reportPaid(handlers, asMap(event.data)?.response);
      else reportRejected(handlers, event.error);
    });
    return () => void following.then((handle) => handle.remove());
  }
}
