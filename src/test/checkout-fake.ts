/*
 * Lets a test play the payment side of a checkout. The app gets its handles from `create`, and
 * launching one records its options in the shared `opened` list. The test then calls an outcome
 * method on the owner, which passes it to every handle created so far, in creation order.
 */
import {
  type Checkout,
  type CheckoutHandle,
  CheckoutHandleBase,
  type CheckoutOptions,
  type PaymentSuccess,
} from '../platform/checkout-handle';

class FakeCheckoutHandle extends CheckoutHandleBase {
  constructor(private readonly owner: CheckoutFake) {
    super();
  }

  protected async launch(options: CheckoutOptions): Promise<void> {
    // Read at launch, so a test may set it after `create`; a refused launch leaves `opened`
    // unchanged.
    if (this.owner.refuseOpen) throw new Error('the checkout cannot open');
    this.owner.opened.push(options);
  }

  succeed(result: PaymentSuccess): void {
    this.emitSuccess(result);
  }

  fail(message: string | null): void {
    this.emitError(message);
  }

  pickWallet(walletName: string | null): void {
    this.emitExternalWallet(walletName);
  }
}

/** A checkout for tests: records what it was opened with and reports whatever outcome it is told to. */
export class CheckoutFake implements Checkout {
  readonly opened: CheckoutOptions[] = [];
  /** When set, opening fails as if the checkout could not start. */
  refuseOpen = false;
  private handles: FakeCheckoutHandle[] = [];

  create(): CheckoutHandle {
    const handle = new FakeCheckoutHandle(this);
    this.handles.push(handle);
    return handle;
  }

  succeed(result: Partial<PaymentSuccess> = {}): void {
    // Fields given by the test win over the defaults: `{ orderId: 'o9' }` reports `pay_1`, `o9`
    // and `sig_1`.
    const full = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1', ...result };
    for (const handle of this.handles) handle.succeed(full);
  }

  fail(message: string | null = null): void {
    for (const handle of this.handles) handle.fail(message);
  }

  pickWallet(walletName: string | null): void {
    for (const handle of this.handles) handle.pickWallet(walletName);
  }
}
