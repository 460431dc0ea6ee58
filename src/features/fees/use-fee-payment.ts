import { useCallback, useEffect, useRef } from 'react';
import { type ApiClient, ApiException } from '../../api/api-client';
import { errorMessage } from '../../api/error-message';
import { ApiPaths } from '../../api/paths';
import { t } from '../../i18n/messages';
import {
  type CheckoutHandle,
  checkout,
  type ExternalWallet,
  type PaymentError,
  type PaymentSuccess,
} from '../../platform/checkout';
import { color } from '../../theme/tokens';
import { showBlocking, showSnack } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { useSubmit } from '../../ui/use-submit';
import type { Fee } from './fee-reply';
import { checkoutOptions, decodeReceipt, type Receipt } from './payment-reply';

export interface FeePayment {
  /** True while a payment is being started; every pay pill ignores taps then. */
  busy: boolean;
  /** Settles with false when refused (another payment is being started) or when starting failed. */
  startPayment(fee: Fee): Promise<boolean>;
}

/**
 * Paying one fee: order at the server, the gateway's checkout, then verification at the
 * server. The checkout's outcome arrives later as an event, so the fee being paid is kept
 * in one slot between the two.
 */
export function useFeePayment(api: ApiClient, reload: () => Promise<void>): FeePayment {
  const mounted = useMounted();
  const pendingFeeId = useRef<string | null>(null);
  const razorpay = useRef<CheckoutHandle | null>(null);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  const snack = useCallback(
    (message: string, { success = false }: { success?: boolean } = {}) => {
      if (!mounted.current) return;
      void showSnack(message, { color: success ? color.success : color.ink });
    },
    [mounted],
  );

  const showConfirming = useCallback(() => showBlocking(t('payment.confirming')), []);

  const onPaymentSuccess = useCallback(
    async (result: PaymentSuccess) => {
      const feeId = pendingFeeId.current;
      if (feeId === null) return;
      // The dialog is this payment's own, so it is closed even when the screen has gone.
      const blocking = showConfirming();
      try {
        let receipt: Receipt;
        try {
          receipt = await api
            .post(ApiPaths.parent.feeVerify(feeId), {
              razorpay_payment_id: result.paymentId,
              razorpay_order_id: result.orderId,
              razorpay_signature: result.signature,
            })
            .then(decodeReceipt);
        } catch (error) {
          void blocking.close();
          snack(
            error instanceof ApiException
              ? t('payment.notConfirmed', { message: error.message })
              : t('payment.couldNotConfirm'),
          );
          return;
        }
        void blocking.close();
        snack(t('payment.successful', { receipt: receipt.number }), { success: true });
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
      snack(result.message || t('payment.failed'));
    },
    [snack],
  );

  const onExternalWallet = useCallback(
    (result: ExternalWallet) => {
      snack(t('payment.wallet', { wallet: result.walletName ?? '' }));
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

  const { busy, submit: startPayment } = useSubmit(
    async (fee: Fee) => {
      const order = await api.post(ApiPaths.parent.feeOrder(fee.id ?? ''), {});
      // Kept as the text the order was made with, so the verification names the same fee.
      pendingFeeId.current = fee.id;
      const handle = razorpay.current;
      if (!handle) throw new Error('the checkout is not ready');
      await handle.open(checkoutOptions(order, fee));
    },
    { onError: (error) => snack(errorMessage(error, t('payment.couldNotStart'))) },
  );

  return { busy, startPayment };
}
