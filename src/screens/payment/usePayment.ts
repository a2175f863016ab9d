import { useCallback, useEffect, useRef, useState } from 'react';

import { member, type ServerRecord } from '../../lib/json';
import { textForm } from '../../lib/textForm';
import { checkout } from '../../platform/checkout';
import type { ExternalWallet, PaymentFailure, PaymentSuccess } from '../../platform/checkout.types';
import { ApiService } from '../../services/apiService';
import { confirmedPayment, type ConfirmedPayment } from '../../services/confirmedPayment';
import { failureText } from '../../services/failureText';
import { useDismissMessage, useMessage } from '../../ui/MessageHost';
import { useLeaveResult, useScreenResult } from '../../ui/navigation';
import { useOverlayLayer } from '../../ui/PressGuard';
import { useSuccessDialog } from '../../ui/SuccessDialogHost';
import { useBusySubmit } from '../../ui/useBusySubmit';
import { checkoutOptions } from './checkoutOptions';
import { invoiceIdText } from './invoiceIdText';
import { invoiceKey } from './invoiceKey';
import { inForeground, useCheckoutOpen } from './useCheckoutOpen';
import { useEarlierPayment } from './useEarlierPayment';

/**
 * What the dashboard gets back: true after a verified payment and its dialog. A tenant who leaves after the
 * checkout reported a payment gives the verification still under way, if any (null once it has answered), so
 * that the dashboard shows what the server now knows, then again when that verification answers; one who
 * leaves after "Pay again" gives null, so that the dashboard no longer names the payment let go.
 */
export type PaymentResult = true | { verification: Promise<void> | null };

/**
 * A payment the checkout confirmed and the server has not verified, with the reason when a verification failed
 * on this screen; none when it was kept from an earlier visit or from before a restart. `saved` is false when
 * the phone could not keep it for a later visit.
 */
export type Unverified = { payment: ConfirmedPayment; failure: string | null; saved: boolean };

/**
 * The payment's state: one checkout for the screen's whole life, the busy flag, and the last order. The
 * server's verification, not the checkout's word, is what makes a payment succeed.
 */
export function usePayment(invoice: ServerRecord) {
  const { _loading, run, shown } = useBusySubmit();
  const showMessage = useMessage();
  const dismissMessage = useDismissMessage();
  const showSuccess = useSuccessDialog();
  const accept = useScreenResult<PaymentResult>();
  const leaveWith = useLeaveResult<PaymentResult>();
  const [_razorpay] = useState(() => checkout.create());
  const { _checkoutOpen, _checkoutShowing, opened, closed, showing } = useCheckoutOpen();
  // The checkout covers the screen while it shows: taps that carry over from it reach nothing here.
  useOverlayLayer(_checkoutShowing, true);
  // undefined until the kept payment, if any, has been read: until then nothing can be paid.
  const [_unverified, setUnverified] = useState<Unverified | null | undefined>(undefined);
  const [_askingPayAgain, setAskingPayAgain] = useState(false);
  const [_askingPayAnyway, setAskingPayAnyway] = useState(false);
  const _order = useRef<ServerRecord | null>(null);
  const invoiceId = invoiceKey(member(invoice, 'id'));

  const _show = useCallback(
    (text: string) => {
      if (shown()) showMessage(text);
    },
    [shown, showMessage],
  );

  // A payment kept for this invoice is shown as it stands; nothing is sent until the tenant asks. A store
  // that cannot be read may hold one: the pay button stays away until it can tell, or the tenant chooses.
  const known = useCallback((payment: ConfirmedPayment | null) => {
    // A checkout result that came meanwhile is newer than what was kept.
    setUnverified((now) => (now !== undefined ? now : payment && { payment, failure: null, saved: true }));
  }, []);
  const earlier = useEarlierPayment(invoiceId, shown, known);

  const _startPayment = useCallback(
    () =>
      run(async () => {
        const order = await new ApiService().createPaymentOrder(invoiceIdText(member(invoice, 'id')));
        if (!shown()) return;
        _order.current = order;
        const options = checkoutOptions(order);
        await inForeground();
        if (!shown()) return;
        // The checkout answers now; what an earlier try said in the bar no longer holds.
        dismissMessage();
        opened();
        _razorpay.open(options);
      }),
    [invoice, _razorpay, run, shown, dismissMessage, opened],
  );

  // A payment the checkout confirmed is only ever verified, never paid again: it is kept on the phone before
  // it is sent, a failure keeps its values on screen for "Verify Again", and the tenant who leaves meanwhile
  // still gets the dashboard brought up to date.
  const _verify = useCallback(
    (payment: ConfirmedPayment, evenWhileBusy: boolean) =>
      run(
        async () => {
          // Verifying matters more than keeping: a store that fails only loses the copy for later visits, and
          // the tenant is told so should the verification fail.
          const saved = await confirmedPayment.keep(payment).then(
            () => true,
            () => false,
          );
          // An answer is not yet the invoice settled (a 2xx can say "failed" or "pending"): the kept copy stays
          // until a dashboard load shows the invoice paid.
          const request = new ApiService().verifyPayment(
            payment.orderId,
            payment.paymentId,
            payment.signature,
          );
          leaveWith({ verification: request.then(ignore, ignore) });
          let verified: ServerRecord;
          try {
            verified = await request;
          } catch (error) {
            leaveWith({ verification: null });
            if (!shown()) return;
            setUnverified({ payment, failure: failureText(error), saved });
            return;
          }
          leaveWith({ verification: null });
          if (!shown()) return;
          setUnverified(null);
          const message = member(verified, 'message');
          await showSuccess({
            title:
              member(verified, 'status') === 'payment_review' ? 'Payment Under Review' : 'Payment Successful',
            text: `${message === null ? 'Your payment has been verified.' : textForm(message)}\nPayment ID: ${payment.paymentId}`,
            button: 'Done',
          });
          if (shown()) accept(true);
        },
        { evenWhileBusy },
      ),
    [accept, leaveWith, run, shown, showSuccess],
  );

  const _handleSuccess = useCallback(
    async (result: PaymentSuccess) => {
      const orderId = result.razorpay_order_id ?? textForm(member(_order.current, 'order_id'));
      const paymentId = result.razorpay_payment_id ?? '';
      const signature = result.razorpay_signature ?? '';
      if (orderId === '' || paymentId === '' || signature === '') {
        _show('Incomplete payment response. Please contact support.');
        return;
      }
      const confirmedAt = new Date().toISOString();
      // The checkout delivers one result at a time; none of them may be dropped because a request runs.
      await _verify({ invoiceId, orderId, paymentId, signature, confirmedAt }, true);
    },
    [_show, _verify, invoiceId],
  );

  const _verifyAgain = useCallback(() => {
    if (_unverified) void _verify(_unverified.payment, false);
  }, [_unverified, _verify]);

  // Paying again is for a payment that support has found did not go through; only the dialog's "Pay again"
  // lets go of the kept one and offers the pay button.
  const _payAgain = useCallback(async () => {
    setAskingPayAgain(false);
    if (!_unverified) return;
    try {
      await confirmedPayment.forget(_unverified.payment.paymentId);
    } catch (error) {
      _show(failureText(error));
      return;
    }
    leaveWith({ verification: null });
    if (shown()) setUnverified(null);
  }, [_show, _unverified, leaveWith, shown]);

  // An empty message says nothing to the tenant, so it reads as no message at all.
  const _handleFailure = useCallback(
    (result: PaymentFailure) => _show(result.message ? result.message : 'Payment failed or was cancelled.'),
    [_show],
  );

  const _handleExternalWallet = useCallback(
    (result: ExternalWallet) => _show(`External wallet selected: ${result.external_wallet ?? ''}`),
    [_show],
  );

  useEffect(() => {
    // Whatever the checkout reports, it has closed.
    _razorpay.on('payment.success', (result) => {
      closed();
      void _handleSuccess(result);
    });
    _razorpay.on('payment.error', (result) => {
      closed();
      _handleFailure(result);
    });
    _razorpay.on('payment.external_wallet', (result) => {
      closed();
      _handleExternalWallet(result);
    });
    _razorpay.onShowing(showing);
    return () => _razorpay.clear();
  }, [_razorpay, _handleSuccess, _handleFailure, _handleExternalWallet, closed, showing]);

  return {
    _loading,
    _checkoutOpen,
    _checkoutShowing,
    _startPayment,
    _unverified,
    _verifyAgain,
    _askingPayAgain,
    askPayAgain: () => setAskingPayAgain(true),
    cancelPayAgain: () => setAskingPayAgain(false),
    _payAgain,
    ...earlier,
    _askingPayAnyway,
    askPayAnyway: () => setAskingPayAnyway(true),
    cancelPayAnyway: () => setAskingPayAnyway(false),
    confirmPayAnyway: () => {
      setAskingPayAnyway(false);
      earlier.payAnyway();
    },
  };
}

function ignore(): void {}

/** What the payment screen and its parts read and do. */
export type PaymentState = ReturnType<typeof usePayment>;
