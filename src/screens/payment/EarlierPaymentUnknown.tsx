import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppButton } from '../../ui/AppButton';
import { BusyButton } from '../../ui/BusyButton';
import { Warning } from '../../ui/Warning';
import { PayAgainDialog } from './PayAgainDialog';
import type { PaymentState } from './usePayment';

/**
 * The kept payment could not be read, so it is not known whether this invoice was paid already: the store is
 * read again on "Try again", and when it fails again the tenant may pay all the same, once asked.
 */
export function EarlierPaymentUnknown({ payment }: { payment: PaymentState }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.unverified}>
      <Warning live>
        <Text style={[styles.warningText, { color: colors.onErrorContainer }]}>
          Could not check for an earlier payment. Please try again.
        </Text>
      </Warning>
      <BusyButton
        busy={payment._reading}
        busyLabel="Please wait..."
        icon="refresh"
        onPress={payment.tryAgain}
      >
        Try again
      </BusyButton>
      {payment._failedAgain ? (
        <AppButton
          mode="text"
          onPress={payment.askPayAnyway}
          disabled={payment._reading}
          style={styles.payAgain}
        >
          Pay anyway
        </AppButton>
      ) : null}
      <PayAgainDialog
        visible={payment._askingPayAnyway}
        paymentId={null}
        onCancel={payment.cancelPayAnyway}
        onConfirm={payment.confirmPayAnyway}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  unverified: { gap: 12, marginBottom: 20 },
  warningText: { lineHeight: 22 },
  payAgain: { alignSelf: 'center' },
});
