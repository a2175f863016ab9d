import { type RouteProp, useRoute } from '@react-navigation/native';
import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { RootStackParamList } from '../ui/routes';
import { palette } from '../theme/palette';
import { useAppTheme } from '../theme/useAppTheme';
import { amount } from '../lib/amount';
import { failureText } from '../services/failureText';
import { member, type JsonValue, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { checkout } from '../platform/checkout';
import type { ExternalWallet, PaymentFailure, PaymentSuccess } from '../platform/checkout.types';
import { ApiService } from '../services/apiService';
import { confirmedPayment, type ConfirmedPayment } from '../services/confirmedPayment';
import { AmountRow } from '../ui/AmountRow';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { BusyButton } from '../ui/BusyButton';
import { useDismissMessage, useMessage } from '../ui/MessageHost';
import { maxFontScale } from '../ui/textCaps';
import { Warning } from '../ui/Warning';
import { useOverlayLayer } from '../ui/PressGuard';
import { useLeaveResult, useScreenResult } from '../ui/navigation';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useSuccessDialog } from '../ui/SuccessDialogHost';
import { type FormField, pressableField, useFieldFocus } from '../ui/useFieldFocus';
import { checkoutOptions } from './payment/checkoutOptions';
import { hasAdditionalCharges } from './payment/hasAdditionalCharges';
import { invoiceIdText } from './payment/invoiceIdText';
import { invoiceKey } from './payment/invoiceKey';
import { PayAgainDialog } from './payment/PayAgainDialog';
import { unverifiedText } from './payment/unverifiedText';
import { useEarlierPayment } from './payment/useEarlierPayment';
import { inForeground, useCheckoutOpen } from './payment/useCheckoutOpen';
import { useFocusAfterCheckout } from './payment/useFocusAfterCheckout';
import { IconBadge } from '../ui/IconBadge';
import { Whole } from '../ui/Whole';

export function _row(label: string, value: JsonValue | undefined, bold = false) {
  return <AmountRow key={label} label={label} value={value} bold={bold} />;
}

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
type Unverified = { payment: ConfirmedPayment; failure: string | null; saved: boolean };

/**
 * The payment's state: one checkout for the screen's whole life, the busy flag, and the last order. The
 * server's verification, not the checkout's word, is what makes a payment succeed.
 */
function usePayment(invoice: ServerRecord) {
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

export function PaymentPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const invoice = route.params.invoice;
  const payment = usePayment(invoice);
  const { _loading, _checkoutOpen, _checkoutShowing, _startPayment, _unverified, _unreadable } = payment;
  const additional = member(invoice, 'additional_amount');
  const { scrollView, fields, reveal, main } = useFieldFocus(['warning'] as const);
  const payButton = useFocusAfterCheckout(_checkoutOpen);

  // A verification that failed here is what the tenant must act on, wherever the screen was scrolled to (the
  // pay button lies below it): the warning comes into view and takes the focus, as a refused field does.
  useEffect(() => {
    if (_unverified?.failure != null) reveal('warning');
  }, [_unverified, reveal]);

  return (
    // Under the checkout the screen is out of assistive technology's reach: only the checkout is read. Until
    // the checkout is in front, the screen is what the tenant sees and hears, "Please wait..." and Back included.
    <View
      style={styles.screen}
      importantForAccessibility={_checkoutShowing ? 'no-hide-descendants' : 'auto'}
      aria-hidden={_checkoutShowing}
    >
      <AppBar title="Secure Payment" />
      <ScrollView ref={scrollView} contentContainerStyle={styles.content} role="main">
        <IconBadge icon="lock" size={72} style={styles.lockBadge} />
        <Text style={styles.heading} accessibilityRole="header">
          Pay with Razorpay
        </Text>
        <Text style={styles.invoiceNumber}>
          Invoice <Whole>{textForm(member(invoice, 'invoice_number'))}</Whole>
        </Text>
        {/* What became of a payment comes before what the invoice is made of: on a small phone "Verify
            Again" is in view without scrolling. */}
        {_unverified ? (
          <UnverifiedPayment unverified={_unverified} field={fields.warning} main={main} {...payment} />
        ) : _unreadable ? (
          <EarlierPaymentUnknown {...payment} />
        ) : null}
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            {_row('Monthly rent', member(invoice, 'rent_amount'))}
            {_row('One-month advance', member(invoice, 'deposit_amount'))}
            {hasAdditionalCharges(additional) ? _row('Additional charges', additional) : null}
            <Divider style={styles.divider} />
            {_row('Total payable', member(invoice, 'total_amount'), true)}
          </Card.Content>
        </Card>
        <Text style={styles.note}>
          Your payment is processed securely by Razorpay. Kestrova does not store your card, UPI PIN or
          banking credentials.
        </Text>
        {_unverified === null ? (
          <View ref={main}>
            <BusyButton
              // No press while its order is being made or the checkout it opened is showing.
              busy={_loading || _checkoutOpen}
              busyLabel="Please wait..."
              icon="credit-card-outline"
              onPress={_startPayment}
              formField={payButton}
            >
              {`Pay ${amount(member(invoice, 'total_amount'))}`}
            </BusyButton>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

type UnverifiedProps = {
  unverified: Unverified;
  /** Where a failed verification sends the tenant: the warning. */
  field: FormField;
  /** The screen's main button while the payment waits: "Verify Again". */
  main: RefCallback<View>;
  _loading: boolean;
  _verifyAgain: () => void;
  _askingPayAgain: boolean;
  askPayAgain: () => void;
  cancelPayAgain: () => void;
  _payAgain: () => void;
};

/**
 * A payment that may have been taken and is not verified, drawn as a warning. It stays until the server
 * settles it, with the Payment ID on a line of its own that can be copied for support.
 */
function UnverifiedPayment({
  unverified,
  field,
  main,
  _loading,
  _verifyAgain,
  _askingPayAgain,
  askPayAgain,
  cancelPayAgain,
  _payAgain,
}: UnverifiedProps) {
  const { colors } = useAppTheme();
  const paymentId = unverified.payment.paymentId;
  const onWarning = { color: colors.onErrorContainer };
  return (
    <View style={styles.unverified}>
      <Warning live>
        {/* The reason takes the focus after a failed verification: TalkBack reads it as one text. */}
        <View ref={pressableField(field)} accessible tabIndex={-1}>
          <Text selectable style={[styles.warningText, onWarning]} {...maxFontScale(WARNING_MAX_SCALE)}>
            {unverifiedText(unverified.failure, unverified.saved)}
          </Text>
        </View>
        <Text selectable style={[styles.paymentId, onWarning]} {...maxFontScale(WARNING_MAX_SCALE)}>
          Payment ID: <Whole>{paymentId}</Whole>
        </Text>
      </Warning>
      <View ref={main}>
        <BusyButton busy={_loading} busyLabel="Please wait..." icon="refresh" onPress={_verifyAgain}>
          Verify Again
        </BusyButton>
      </View>
      <AppButton mode="text" onPress={askPayAgain} disabled={_loading} style={styles.payAgain}>
        Start a new payment
      </AppButton>
      <PayAgainDialog
        visible={_askingPayAgain}
        paymentId={paymentId}
        onCancel={cancelPayAgain}
        onConfirm={_payAgain}
      />
    </View>
  );
}

/**
 * How far a failed verification's text grows with the phone's font size: at 200 % on a small phone its reason,
 * its payment id and "Verify Again" still fit on the screen together, so what happened and what to do about
 * it are read at once.
 */
const WARNING_MAX_SCALE = 1.5;

type UnknownProps = {
  _reading: boolean;
  _failedAgain: boolean;
  tryAgain: () => void;
  _askingPayAnyway: boolean;
  askPayAnyway: () => void;
  cancelPayAnyway: () => void;
  confirmPayAnyway: () => void;
};

/**
 * The kept payment could not be read, so it is not known whether this invoice was paid already: the store is
 * read again on "Try again", and when it fails again the tenant may pay all the same, once asked.
 */
function EarlierPaymentUnknown({
  _reading,
  _failedAgain,
  tryAgain,
  _askingPayAnyway,
  askPayAnyway,
  cancelPayAnyway,
  confirmPayAnyway,
}: UnknownProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.unverified}>
      <Warning live>
        <Text style={[styles.warningText, { color: colors.onErrorContainer }]}>
          Could not check for an earlier payment. Please try again.
        </Text>
      </Warning>
      <BusyButton busy={_reading} busyLabel="Please wait..." icon="refresh" onPress={tryAgain}>
        Try again
      </BusyButton>
      {_failedAgain ? (
        <AppButton mode="text" onPress={askPayAnyway} disabled={_reading} style={styles.payAgain}>
          Pay anyway
        </AppButton>
      ) : null}
      <PayAgainDialog
        visible={_askingPayAnyway}
        paymentId={null}
        onCancel={cancelPayAnyway}
        onConfirm={confirmPayAnyway}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 20, alignItems: 'stretch' },
  lockBadge: { alignSelf: 'center', marginTop: 8 },
  heading: { textAlign: 'center', fontSize: 24, fontWeight: '900', color: palette.charcoal, marginTop: 16 },
  invoiceNumber: { textAlign: 'center', color: palette.grey700, marginTop: 4, marginBottom: 16 },
  card: { backgroundColor: palette.white, borderRadius: 18, marginBottom: 16 },
  divider: { marginVertical: 10 },
  note: { textAlign: 'center', color: palette.grey700, marginBottom: 20 },
  unverified: { gap: 12, marginBottom: 20 },
  warningText: { lineHeight: 22 },
  paymentId: { lineHeight: 22, fontWeight: '700' },
  payAgain: { alignSelf: 'center' },
});
