import { useCallback, useEffect, useRef } from 'react';
import { type ApiClient, ApiException } from '../../api/api-client';
import { endpoints } from '../../api/contract/endpoints';
import type { VerifyPaymentBody } from '../../api/contract/schemas/fees';
import { errorMessage } from '../../api/error-message';
import type { Lenient } from '../../api/json';
import { textOrNull } from '../../api/readers';
import { useLifetime } from '../../data/lifetime';
import { useSubmit } from '../../data/use-submit';
import { t } from '../../i18n/messages';
import {
  type CheckoutHandle,
  type CheckoutHandlers,
  checkout,
  type ExternalWallet,
  type PaymentError,
  type PaymentSuccess,
} from '../../platform/checkout';
import { color } from '../../theme/tokens';
import { showBlocking, showSnack } from '../../ui/overlays';
import type { Fee } from './fee-reply';
import { checkoutOptions, decodeReceipt, type Receipt } from './payment-reply';
import {
  forgetPendingPayment,
  keepPaymentResult,
  keepPendingPayment,
  readPendingPayment,
} from './pending-payment';

export interface FeePayment {
  /** True while a payment is being started; every pay pill ignores taps then. */
  busy: boolean;
  /** Settles with false when refused (another payment is being started) or when starting failed. */
  startPayment(fee: Fee): Promise<boolean>;
}

/**
 * Paying one fee: order at the server, the gateway's checkout, then verification at the
 * server. The checkout's outcome arrives later as an event, so the fee being paid is kept
 * in one slot between the two, and in the device's store for a run that Android ended
 * meanwhile: its outcome, or an answer whose verification was cut off, is verified at the
 * next start.
 */
export function useFeePayment(api: ApiClient, reload: () => Promise<void>): FeePayment {
  const lifetime = useLifetime();
  const pendingFeeId = useRef<string | null>(null);
  const razorpay = useRef<CheckoutHandle | null>(null);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  // The stored payment is read and written one step at a time, so that an answer restored after
  // a restart and the start's own look at the store confirm a payment once between them.
  const steps = useRef<Promise<unknown>>(Promise.resolve());
  const serially = useCallback((step: () => Promise<void>) => {
    const next = steps.current.then(step);
    steps.current = next.catch(() => undefined);
    return next;
  }, []);

  const snack = useCallback(
    (message: string, { success = false }: { success?: boolean } = {}) => {
      if (lifetime.signal.aborted) return;
      void showSnack(message, { color: success ? color.success : color.ink });
    },
    [lifetime],
  );

  const confirm = useCallback(
    async (feeId: string, result: PaymentSuccess) => {
      // The dialog is this payment's own, so it is closed even when the screen has gone.
      const blocking = showBlocking(t('payment.confirming'));
      // Kept first, so that a run ended during the verification leaves the answer for the next.
      await keepPaymentResult(feeId, result);
      let receipt: Receipt;
      try {
        receipt = await api
          .post(endpoints.verifyPayment.path({ feeId }), {
            razorpay_payment_id: result.paymentId,
            razorpay_order_id: result.orderId,
            razorpay_signature: result.signature,
          } satisfies Lenient<VerifyPaymentBody>)
          .then(decodeReceipt);
      } catch (error) {
        void blocking.close();
        // Without a reply the server may never have heard of the payment: the next start asks again.
        if (!(error instanceof ApiException && error.statusCode === null)) await forgetPendingPayment();
        snack(
          error instanceof ApiException
            ? t('payment.notConfirmed', { message: error.message })
            : t('payment.couldNotConfirm'),
        );
        return;
      }
      await forgetPendingPayment();
      void blocking.close();
      snack(t('payment.successful', { receipt: receipt.number }), { success: true });
      await reloadRef.current();
    },
    [api, snack],
  );

  const onPaymentSuccess = useCallback(
    (result: PaymentSuccess) =>
      serially(async () => {
        // After a restart the slot is empty and the store names the fee.
        const feeId = pendingFeeId.current ?? (await readPendingPayment())?.feeId ?? null;
        if (feeId === null) return;
        try {
          await confirm(feeId, result);
        } finally {
          pendingFeeId.current = null;
        }
      }),
    [serially, confirm],
  );

  const onPaymentError = useCallback(
    (result: PaymentError) => {
      pendingFeeId.current = null;
      void serially(forgetPendingPayment);
      snack(result.message || t('payment.failed'));
    },
    [serially, snack],
  );

  const onExternalWallet = useCallback(
    (result: ExternalWallet) => {
      snack(t('payment.wallet', { wallet: result.walletName ?? '' }));
    },
    [snack],
  );

  // The handle is made once; its handlers always reach the latest operations.
  const outcomes = useRef({ onPaymentSuccess, onPaymentError, onExternalWallet, confirm });
  outcomes.current = { onPaymentSuccess, onPaymentError, onExternalWallet, confirm };

  // Declared before the screen's first load, so the checkout is listening before anything can be paid.
  useEffect(() => {
    const gateway = checkout.get();
    const handlers: CheckoutHandlers = {
      onSuccess: (result) => void outcomes.current.onPaymentSuccess(result),
      onError: (result) => outcomes.current.onPaymentError(result),
      onExternalWallet: (result) => outcomes.current.onExternalWallet(result),
    };
    const handle = gateway.create();
    handle.subscribe(handlers);
    razorpay.current = handle;
    const unfollow = gateway.onRestoredOutcome(handlers);
    void serially(async () => {
      const stored = await readPendingPayment();
      if (stored?.result) await outcomes.current.confirm(stored.feeId, stored.result);
    });
    return () => {
      handle.clear();
      unfollow();
      if (razorpay.current === handle) razorpay.current = null;
    };
  }, [serially]);

  const { busy, submit: startPayment } = useSubmit(
    async (fee: Fee) => {
      const order = await api.post(endpoints.feeOrder.path({ feeId: fee.id ?? '' }), {});
      // Kept as the text the order was made with, so the verification names the same fee.
      pendingFeeId.current = fee.id;
      const handle = razorpay.current;
      if (!handle) throw new Error('the checkout is not ready');
      if (fee.id !== null) {
        await keepPendingPayment({
          feeId: fee.id,
          orderId: textOrNull(order.order_id),
          orderedAt: Date.now(),
          result: null,
        });
      }
      await handle.open(checkoutOptions(order, fee));
    },
    { onError: (error) => snack(errorMessage(error, t('payment.couldNotStart'))) },
  );

  return { busy, startPayment };
}
