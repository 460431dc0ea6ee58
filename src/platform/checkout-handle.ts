/** The gateway's three identifiers of a completed payment, each null when it gave none. */
export interface PaymentSuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface PaymentError {
  message: string | null;
}

export interface ExternalWallet {
  walletName: string | null;
}

export interface CheckoutHandlers {
  onSuccess(result: PaymentSuccess): void;
  onError(result: PaymentError): void;
  onExternalWallet(result: ExternalWallet): void;
}

/** The options map handed to the gateway's checkout as it stands. */
export type CheckoutOptions = Record<string, unknown>;

/** One payment checkout: its outcomes arrive later through the subscribed handlers. */
export interface CheckoutHandle {
  subscribe(handlers: CheckoutHandlers): void;
  /**
   * Asks the checkout to open. Settles once it has been asked (not when the payment ends);
   * rejects only when the checkout could not be started at all.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Drops every handler: outcomes that arrive later reach no one. */
  clear(): void;
}

export interface Checkout {
  create(): CheckoutHandle;
}

export const KEY_REQUIRED = 'Key is required. Please check if key is present in options.';

/**
 * What every checkout shares: the handlers, and the refusal of options without a key,
 * which the gateway's own checkout reports as a payment error rather than opening.
 */
export abstract class CheckoutHandleBase implements CheckoutHandle {
  private handlers: CheckoutHandlers | null = null;

  subscribe(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  clear(): void {
    this.handlers = null;
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (options.key == null) {
      this.emitError(KEY_REQUIRED);
      return;
    }
    await this.launch(options);
  }

  protected abstract launch(options: CheckoutOptions): Promise<void>;

  protected emitSuccess(result: PaymentSuccess): void {
    this.handlers?.onSuccess(result);
  }

  /** Reports the gateway's success reply, its identifiers read from the reply's fields. */
  protected emitSuccessReply(reply: JsonMap | null): void {
    this.emitSuccess({
      paymentId: idText(reply?.razorpay_payment_id),
      orderId: idText(reply?.razorpay_order_id),
      signature: idText(reply?.razorpay_signature),
    });
  }

  protected emitError(message: string | null): void {
    this.handlers?.onError({ message });
  }

  /** Reports a failure with the gateway's description, or with none when it gave no text. */
  protected emitDescription(description: unknown): void {
    this.emitError(typeof description === 'string' && description !== '' ? description : null);
  }

  protected emitExternalWallet(walletName: string | null): void {
    this.handlers?.onExternalWallet({ walletName });
  }
}

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A gateway value read as text: texts unchanged, numbers in their text form, anything else none. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
