import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { RootStackParamList } from '../ui/routes';
import { palette } from '../theme/palette';
import { amount } from '../lib/amount';
import { member, type JsonValue } from '../lib/json';
import { textForm } from '../lib/textForm';
import { AmountRow } from '../ui/AmountRow';
import { AppBar } from '../ui/AppBar';
import { BusyButton } from '../ui/BusyButton';
import { useFieldFocus } from '../ui/useFieldFocus';
import { EarlierPaymentUnknown } from './payment/EarlierPaymentUnknown';
import { hasAdditionalCharges } from './payment/hasAdditionalCharges';
import { UnverifiedPayment } from './payment/UnverifiedPayment';
import { usePayment } from './payment/usePayment';
import { useFocusAfterCheckout } from './payment/useFocusAfterCheckout';
import { IconBadge } from '../ui/IconBadge';
import { Whole } from '../ui/Whole';

export function _row(label: string, value: JsonValue | undefined, bold = false) {
  return <AmountRow key={label} label={label} value={value} bold={bold} />;
}

export type { PaymentResult } from './payment/usePayment';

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
          <UnverifiedPayment unverified={_unverified} field={fields.warning} main={main} payment={payment} />
        ) : _unreadable ? (
          <EarlierPaymentUnknown payment={payment} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 20, alignItems: 'stretch' },
  lockBadge: { alignSelf: 'center', marginTop: 8 },
  heading: { textAlign: 'center', fontSize: 24, fontWeight: '900', color: palette.charcoal, marginTop: 16 },
  invoiceNumber: { textAlign: 'center', color: palette.grey700, marginTop: 4, marginBottom: 16 },
  card: { backgroundColor: palette.white, borderRadius: 18, marginBottom: 16 },
  divider: { marginVertical: 10 },
  note: { textAlign: 'center', color: palette.grey700, marginBottom: 20 },
});
