import type { RefCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppButton } from '../../ui/AppButton';
import { BusyButton } from '../../ui/BusyButton';
import { maxFontScale } from '../../ui/textCaps';
import { type FormField, pressableField } from '../../ui/useFieldFocus';
import { Warning } from '../../ui/Warning';
import { Whole } from '../../ui/Whole';
import { PayAgainDialog } from './PayAgainDialog';
import { unverifiedText } from './unverifiedText';
import type { PaymentState, Unverified } from './usePayment';

type UnverifiedProps = {
  unverified: Unverified;
  /** Where a failed verification sends the tenant: the warning. */
  field: FormField;
  /** The screen's main button while the payment waits: "Verify Again". */
  main: RefCallback<View>;
  /** The payment screen's state: what "Verify Again" and "Start a new payment" do. */
  payment: PaymentState;
};

/**
 * A payment that may have been taken and is not verified, drawn as a warning. It stays until the server
 * settles it, with the Payment ID on a line of its own that can be copied for support.
 */
export function UnverifiedPayment({ unverified, field, main, payment }: UnverifiedProps) {
  const { _loading, _verifyAgain, _askingPayAgain, askPayAgain, cancelPayAgain, _payAgain } = payment;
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

const styles = StyleSheet.create({
  unverified: { gap: 12, marginBottom: 20 },
  warningText: { lineHeight: 22 },
  paymentId: { lineHeight: 22, fontWeight: '700' },
  payAgain: { alignSelf: 'center' },
});
