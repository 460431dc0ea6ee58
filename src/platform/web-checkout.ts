import { Config } from '../config';
import {
  asMap,
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutOptions,
  failureFromDescription,
  successFromReply,
} from './checkout-handle';

/** The part of the gateway's standard web checkout (`window.Razorpay`) that the app uses. */
interface GatewayCheckout {
  on(event: 'payment.failed', listener: (response: unknown) => void): void;
  open(): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

let loading: Promise<GatewayConstructor> | null = null;

/** Adds the gateway's script on first use; callers arriving while it loads share the load. */
function loadGateway(): Promise<GatewayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const address = Config.mediaUrl(__VELORIN_CHECKOUT_SCRIPT__);
    if (!address) {
      reject(new Error('no checkout script is configured'));
      return;
    }
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onload = () => {
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error('the checkout script did not define the checkout'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the checkout script could not be loaded'));
    };
    document.head.append(script);
  }).finally(() => {
    // Once loaded, the script's own global is the cache; after a failure the next use tries again.
    loading = null;
  });
  return loading;
}

/**
 * Each opening reports one outcome, as the native checkout does: retrying inside a failed
 * checkout is turned off, so a payment can never succeed after its failure was reported,
 * and the closing of the sheet after a failure adds no second report.
 */
class WebCheckoutHandle extends CheckoutHandleBase {
  protected async launch(options: CheckoutOptions): Promise<void> {
    const Gateway = await loadGateway();
    let settled = false;
    const once = (report: () => void) => {
      if (settled) return;
      settled = true;
      report();
    };
    const gateway = new Gateway({
      ...options,
      retry: { enabled: false },
      handler: (response: unknown) => once(() => this.outcomes.onSuccess(successFromReply(asMap(response)))),
      modal: { ondismiss: () => once(() => this.outcomes.onError({ message: null })) },
    });
    gateway.on('payment.failed', (response) => {
      once(() => this.outcomes.onError(failureFromDescription(asMap(asMap(response)?.error)?.description)));
    });
    gateway.open();
  }
}

export class WebCheckout implements Checkout {
  create(): CheckoutHandle {
    return new WebCheckoutHandle();
  }

  // A page that was reloaded or closed takes its checkout with it: nothing comes back.
  onRestoredOutcome(): () => void {
    return () => undefined;
  }
}
