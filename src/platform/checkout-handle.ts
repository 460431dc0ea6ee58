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
  /**
   * Follows the outcome of a checkout that was open when Android ended the app: it arrives once,
   * after the restart, and is held until something follows. Returns the unfollow.
   */
  onRestoredOutcome(handlers: CheckoutHandlers): () => void;
}

export const KEY_REQUIRED = 'Key is required. Please check if key is present in options.';

/**
 * What every checkout shares: the handlers, and the refusal of options without a key,
 * which the gateway's own checkout reports as a payment error rather than opening.
 */
export abstract class CheckoutHandleBase implements CheckoutHandle {
  private handlers: CheckoutHandlers | null = null;

  /** The handlers subscribed when an outcome arrives, or none. */
  protected readonly outcomes: CheckoutHandlers = {
    onSuccess: (result) => this.handlers?.onSuccess(result),
    onError: (result) => this.handlers?.onError(result),
    onExternalWallet: (result) => this.handlers?.onExternalWallet(result),
  };

  subscribe(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  clear(): void {
    this.handlers = null;
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (options.key == null) {
      this.outcomes.onError({ message: KEY_REQUIRED });
      return;
    }
    await this.launch(options);
  }

  protected abstract launch(options: CheckoutOptions): Promise<void>;
}

/** The gateway's success reply, its identifiers read from the reply's fields. */
export function successFromReply(reply: JsonMap | null): PaymentSuccess {
  return {
    paymentId: idText(reply?.razorpay_payment_id),
    orderId: idText(reply?.razorpay_order_id),
    signature: idText(reply?.razorpay_signature),
  };
}

/** A failure with the gateway's description, or with none when it gave no text. */
export function failureFromDescription(description: unknown): PaymentError {
  return { message: typeof description === 'string' && description !== '' ? description : null };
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
