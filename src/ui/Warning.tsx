import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

type Props = {
  children: ReactNode;
  /** Read by TalkBack as one item (a single sentence); otherwise each text inside is its own. */
  oneItem?: boolean;
  /** Announced when it appears or changes: a result of what the tenant just did. */
  live?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * What stands between the tenant and paying: the error container's colours with an alert icon. The payment
 * screen and the dashboard draw a payment that may have been taken with it, so it reads the same on both.
 */
export function Warning({ children, oneItem = false, live = false, style }: Props) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.warning, { backgroundColor: colors.errorContainer }, style]}
      accessible={oneItem}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
    >
      <Icon source="alert-circle-outline" size={24} color={colors.onErrorContainer} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', gap: 12, borderRadius: 12, padding: 16 },
  body: { flex: 1, gap: 8 },
});
