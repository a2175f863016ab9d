import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { RootStackParamList } from '../ui/routes';
import { palette } from '../theme/palette';
import { amount } from '../lib/amount';
import { failureText } from '../services/failureText';
import { member, type JsonValue, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { checkout } from '../platform/checkout';
import type { ExternalWallet, PaymentFailure, PaymentSuccess } from '../platform/checkout.types';
import { ApiService } from '../services/apiService';
import { AmountRow } from '../ui/AmountRow';
import { AppBar } from '../ui/AppBar';
import { BusyButton } from '../ui/BusyButton';
import { useMessage } from '../ui/MessageHost';
import { useLeaveResult, useScreenResult } from '../ui/navigation';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useSuccessDialog } from '../ui/SuccessDialogHost';
import { checkoutOptions } from './payment/checkoutOptions';
import { hasAdditionalCharges } from './payment/hasAdditionalCharges';
import { invoiceIdText } from './payment/invoiceIdText';
import { IconBadge } from '../ui/IconBadge';

export function _row(label: string, value: JsonValue | undefined, bold = false) {
  return <AmountRow key={label} label={label} value={value} bold={bold} />;
}

/**
 * What the dashboard gets back: true after a verified payment and its dialog. A tenant who leaves after the
 * checkout reported a payment gives the verification still under way, if any (null once it has answered), so
 * that the dashboard shows what the server now knows, then again when that verification answers.
 */
export type PaymentResult = true | { verification: Promise<void> | null };

/** The three values the checkout confirmed a payment with, in the order the server is sent them. */
type Confirmed = { orderId: string; paymentId: string; signature: string };

/** A payment the checkout confirmed and the server has not verified: what to send again, and why it failed. */
type Unverified = { payment: Confirmed; text: string };

/**
 * The payment's state: one checkout for the screen's whole life, the busy flag, and the last order. The
 * server's verification, not the checkout's word, is what makes a payment succeed.
 */
function usePayment(invoice: ServerRecord) {
  const { _loading, run, shown } = useBusySubmit();
  const showMessage = useMessage();
  const showSuccess = useSuccessDialog();
  const accept = useScreenResult<PaymentResult>();
  const leaveWith = useLeaveResult<PaymentResult>();
  const [_razorpay] = useState(() => checkout.create());
  const [_unverified, setUnverified] = useState<Unverified | null>(null);
  const _order = useRef<ServerRecord | null>(null);

  const _show = useCallback(
    (text: string) => {
      if (shown()) showMessage(text);
    },
    [shown, showMessage],
  );

  const _startPayment = useCallback(
    () =>
      run(async () => {
        const order = await new ApiService().createPaymentOrder(invoiceIdText(member(invoice, 'id')));
        if (!shown()) return;
        _order.current = order;
        _razorpay.open(checkoutOptions(order));
      }),
    [invoice, _razorpay, run, shown],
  );

  // A payment the checkout confirmed is only ever verified, never paid again: a failure keeps its values on
  // screen for "Verify Again", and the tenant who leaves meanwhile still gets the dashboard brought up to date.
  const _verify = useCallback(
    (payment: Confirmed, evenWhileBusy: boolean) =>
      run(
        async () => {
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
            setUnverified({
              payment,
              text:
                `Payment response received but verification failed: ${failureText(error)}` +
                `\nDo not pay again. Contact support with Payment ID ${payment.paymentId}.`,
            });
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
      // The checkout delivers one result at a time; none of them may be dropped because a request runs.
      await _verify({ orderId, paymentId, signature }, true);
    },
    [_show, _verify],
  );

  const _verifyAgain = useCallback(() => {
    if (_unverified !== null) void _verify(_unverified.payment, false);
  }, [_unverified, _verify]);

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
    _razorpay.on('payment.success', (result) => void _handleSuccess(result));
    _razorpay.on('payment.error', _handleFailure);
    _razorpay.on('payment.external_wallet', _handleExternalWallet);
    return () => _razorpay.clear();
  }, [_razorpay, _handleSuccess, _handleFailure, _handleExternalWallet]);

  return { _loading, _startPayment, _unverified, _verifyAgain };
}

function ignore(): void {}

export function PaymentPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const invoice = route.params.invoice;
  const { _loading, _startPayment, _unverified, _verifyAgain } = usePayment(invoice);
  const additional = member(invoice, 'additional_amount');

  return (
    <View style={styles.screen}>
      <AppBar title="Secure Payment" />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <IconBadge icon="lock" size={72} style={styles.lockBadge} />
        <Text style={styles.heading} accessibilityRole="header">
          Pay with Razorpay
        </Text>
        <Text style={styles.invoiceNumber}>Invoice {textForm(member(invoice, 'invoice_number'))}</Text>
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
          <BusyButton
            busy={_loading}
            busyLabel="Please wait..."
            icon="credit-card-outline"
            onPress={_startPayment}
          >
            {`Pay ${amount(member(invoice, 'total_amount'))}`}
          </BusyButton>
        ) : (
          <View style={styles.unverified}>
            {/* Stays until a verification succeeds, so that the Payment ID can be copied for support. */}
            <Text selectable style={styles.unverifiedText} accessibilityLiveRegion="polite">
              {_unverified.text}
            </Text>
            <BusyButton busy={_loading} busyLabel="Please wait..." icon="refresh" onPress={_verifyAgain}>
              Verify Again
            </BusyButton>
          </View>
        )}
      </ScrollView>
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
  unverified: { gap: 16 },
  unverifiedText: { color: palette.charcoal, lineHeight: 22 },
});
