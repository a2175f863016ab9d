import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { amount } from '../lib/amount';
import type { JsonValue } from '../lib/json';

/**
 * One line of an invoice: the label at the start, the amount as the server wrote it at the end (₹0 for
 * none). A bold row is the total: heavier label, larger and heavier amount.
 */
export function AmountRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: JsonValue | undefined;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.totalLabel]}>{label}</Text>
      <Text style={[styles.amount, bold && styles.totalAmount]}>{amount(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { fontWeight: '500', color: palette.charcoal, flexShrink: 1, marginRight: 12 },
  totalLabel: { fontWeight: '800' },
  amount: { fontWeight: '700', fontSize: 16, color: palette.charcoal },
  totalAmount: { fontWeight: '900', fontSize: 19 },
});
