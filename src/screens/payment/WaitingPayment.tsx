import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import { Warning } from '../../ui/Warning';
import { Whole } from '../../ui/Whole';

/**
 * On the invoice card, a payment the checkout took that the server has not verified yet: drawn as the payment
 * screen draws it, as a warning with its whole id, so that it reads as "this may be paid", not as an
 * invitation to pay again. TalkBack reads it as one item.
 */
export function WaitingPayment({ paymentId }: { paymentId: string }) {
  const { colors } = useAppTheme();
  return (
    <Warning oneItem style={styles.warning}>
      <Text selectable style={[styles.text, { color: colors.onErrorContainer }]}>
        Payment <Whole>{paymentId}</Whole> is waiting for verification.
      </Text>
    </Warning>
  );
}

const styles = StyleSheet.create({
  warning: { marginTop: 12 },
  text: { lineHeight: 22 },
});
