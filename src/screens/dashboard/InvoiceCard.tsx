/*
 * Draws one invoice record as a card and keeps no state of its own. Fields are read from the
 * record by key, then shown as text or passed to the shared money row. The status and the
 * configured flag together settle the button's label and whether it can be pressed, and a press is
 * handed to the caller. A waiting payment adds a notice above the button but does not change the
 * button.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Divider, Text } from 'react-native-paper';

import { member, type ServerRecord } from '../../lib/json';
import { textForm } from '../../lib/textForm';
import type { ConfirmedPayment } from '../../services/confirmedPayment';
import { palette } from '../../theme/palette';
import { AppButton } from '../../ui/AppButton';
import { Whole } from '../../ui/Whole';
import { wrappingRow } from '../../ui/wrappingRow';
import { hasAdditionalCharges } from '../payment/hasAdditionalCharges';
import { WaitingPayment } from '../payment/WaitingPayment';
import { _moneyRow } from './moneyRow';
import { payButton } from './payButton';

/** The tenant's latest invoice: what it is made of, its status, and the button that pays it. */
export function InvoiceCard({
  invoice,
  waiting,
  configured,
  onPay,
}: {
  invoice: ServerRecord;
  /**
   * Null when there is no payment to tell of; otherwise its paymentId goes to the notice.
   */
  waiting: ConfirmedPayment | null;
  configured: boolean;
  onPay: () => void;
}) {
  // Kept as the server sent it, because payButton judges the raw value; the chip makes its own
  // upper-case text, so paid reads PAID.
  const status = member(invoice, 'status');
  // Label and enabled state come from one call, so the two cannot disagree about the status.
  const button = payButton(status, configured);
  // Read once, so the test for showing the row and the amount in it use the same value.
  const additional = member(invoice, 'additional_amount');
  return (
    <Card style={styles.invoiceCard} mode="elevated">
      <Card.Content>
        <View style={styles.invoiceHeader}>
          <Text style={styles.invoiceTitle}>Initial Payment</Text>
          {/* A status, not a control: read as text that says what it is. */}
          <Chip
            style={styles.chip}
            textStyle={styles.chipText}
            accessibilityRole="text"
            accessibilityLabel={`Status: ${textForm(status).toUpperCase()}`}
          >
            {textForm(status).toUpperCase()}
          </Chip>
        </View>
        <Divider style={styles.divider} />
        {_moneyRow('Monthly rent', member(invoice, 'rent_amount'))}
        {_moneyRow('One-month advance', member(invoice, 'deposit_amount'))}
        {/* The rows add up to the total, as on the payment screen. */}
        {hasAdditionalCharges(additional) ? _moneyRow('Additional charges', additional) : null}
        <Divider style={styles.divider} />
        {_moneyRow('Total payable', member(invoice, 'total_amount'), true)}
        <Text style={styles.due}>
          Due: <Whole>{textForm(member(invoice, 'due_date'))}</Whole>
          {'  •  '}
          <Whole>{textForm(member(invoice, 'invoice_number'))}</Whole>
        </Text>
        {/* A payment may already have been taken: the tenant is told before pressing to pay. */}
        {waiting !== null ? <WaitingPayment paymentId={waiting.paymentId} /> : null}
        <AppButton
          mode="contained"
          disabled={!button.enabled}
          onPress={onPay}
          style={styles.payButton}
          contentStyle={styles.payButtonContent}
          labelStyle={styles.payButtonLabel}
        >
          {button.label}
        </AppButton>
      </Card.Content>
    </Card>
  );
}

/**
 * The title may shrink, which leaves room for the chip beside it. The button has a minimum height
 * instead of a fixed one, so a larger text size can make it taller without cutting off the label.
 */
const styles = StyleSheet.create({
  invoiceCard: { backgroundColor: palette.white, borderRadius: 18, marginBottom: 16 },
  invoiceHeader: wrappingRow,
  invoiceTitle: { fontSize: 20, fontWeight: '900', color: palette.charcoal, flexShrink: 1 },
  chip: { backgroundColor: palette.amber },
  chipText: { color: palette.charcoal, fontWeight: '700' },
  divider: { marginVertical: 10 },
  due: { color: palette.grey700, marginTop: 8 },
  payButton: { borderRadius: 14, marginTop: 16 },
  payButtonContent: { minHeight: 52 },
  payButtonLabel: { fontWeight: '700', fontSize: 16 },
});
