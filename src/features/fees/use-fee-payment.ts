import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type ApiClient, ApiException } from '../../api/api-client';
import type { JsonObject } from '../../api/json';
import { ApiPaths } from '../../api/paths';
import { obj, text, textOrNull } from '../../api/readers';
import {
  type CheckoutHandle,
  type CheckoutOptions,
  checkout,
  type ExternalWallet,
  type PaymentError,
  type PaymentSuccess,
} from '../../platform/checkout';
import { showBlocking, showSnack } from '../../ui/overlays';

/** The checkout's options from the order the server made for `fee`, with the app's defaults. */
export function checkoutOptions(reply: JsonObject, fee: JsonObject): CheckoutOptions {
  const prefill = obj(reply.prefill);
  const options: CheckoutOptions = {
    key: reply.key,
    order_id: reply.order_id,
    amount: reply.amount,
    currency: reply.currency ?? 'INR',
    name: reply.name ?? 'Velorin',
  };
  const description = reply.description ?? fee.title;
  if (description != null) options.description = description;
  options.prefill = { name: prefill.name ?? '', email: prefill.email ?? '' };
  options.theme = { color: '#6C5CE7' };
  return options;
}

export interface FeePayment {
  /** True while a payment is being started; every pay pill ignores taps then. */
  busy: boolean;
  startPayment(fee: JsonObject): Promise<void>;
}

/**
 * Paying one fee: order at the server, the gateway's checkout, then verification at the
 * server. The checkout's outcome arrives later as an event, so the fee being paid is kept
 * in one slot between the two.
 */
export function useFeePayment(
  api: ApiClient,
  mounted: RefObject<boolean>,
  reload: () => Promise<void>,
): FeePayment {
  const [busy, setBusy] = useState(false);
  // Read synchronously, so that a second tap before the next drawing is refused too.
  const busyNow = useRef(false);
  const pendingFeeId = useRef<string | null>(null);
  const razorpay = useRef<CheckoutHandle | null>(null);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  const snack = useCallback(
    (message: string, { success = false }: { success?: boolean } = {}) => {
      if (!mounted.current) return;
      void showSnack(message, { color: success ? '#17B890' : '#171326' });
    },
    [mounted],
  );

  const showConfirming = useCallback(() => showBlocking('Confirming payment…'), []);

  const onPaymentSuccess = useCallback(
    async (result: PaymentSuccess) => {
      const feeId = pendingFeeId.current;
      if (feeId === null) return;
      // The dialog is this payment's own, so it is closed even when the screen has gone.
      const blocking = showConfirming();
      try {
        let confirmed: JsonObject;
        try {
          confirmed = await api.post(ApiPaths.parent.feeVerify(feeId), {
            razorpay_payment_id: result.paymentId,
            razorpay_order_id: result.orderId,
            razorpay_signature: result.signature,
          });
        } catch (error) {
          void blocking.close();
          snack(
            error instanceof ApiException
              ? `Payment received but not confirmed: ${error.message}`
              : 'Payment received but could not be confirmed. Contact the office.',
          );
          return;
        }
        void blocking.close();
        snack(`Payment successful — receipt ${text(confirmed.receipt_number)}`, { success: true });
        await reloadRef.current();
      } finally {
        pendingFeeId.current = null;
      }
    },
    [api, showConfirming, snack],
  );

  const onPaymentError = useCallback(
    (result: PaymentError) => {
      pendingFeeId.current = null;
      snack(result.message || 'Payment failed or was cancelled.');
    },
    [snack],
  );

  const onExternalWallet = useCallback(
    (result: ExternalWallet) => {
      snack(`Selected wallet: ${result.walletName ?? ''}`);
    },
    [snack],
  );

  // The handle is made once; its handlers always reach the latest operations.
  const outcomes = useRef({ onPaymentSuccess, onPaymentError, onExternalWallet });
  outcomes.current = { onPaymentSuccess, onPaymentError, onExternalWallet };

  // Declared before the screen's first load, so the checkout is listening before anything can be paid.
  useEffect(() => {
    const handle = checkout.get().create();
    handle.subscribe({
      onSuccess: (result) => void outcomes.current.onPaymentSuccess(result),
      onError: (result) => outcomes.current.onPaymentError(result),
      onExternalWallet: (result) => outcomes.current.onExternalWallet(result),
    });
    razorpay.current = handle;
    return () => {
      handle.clear();
      if (razorpay.current === handle) razorpay.current = null;
    };
  }, []);

  const startPayment = useCallback(
    async (fee: JsonObject) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        const reply = await api.post(ApiPaths.parent.feeOrder(text(fee.id)), {});
        // Kept as the text the order was made with, so the verification names the same fee.
        pendingFeeId.current = textOrNull(fee.id);
        const handle = razorpay.current;
        if (!handle) throw new Error('the checkout is not ready');
        await handle.open(checkoutOptions(reply, fee));
      } catch (error) {
        snack(error instanceof ApiException ? error.message : 'Could not start payment. Please try again.');
      } finally {
        if (mounted.current) {
          busyNow.current = false;
          setBusy(false);
        }
      }
    },
    [api, mounted, snack],
  );

  return { busy, startPayment };
}
