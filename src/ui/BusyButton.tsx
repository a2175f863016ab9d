import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '../app/theme';

type Props = {
  busy: boolean;
  onPress: () => void;
  children: ReactNode;
  /** Shown next to the label while idle. */
  icon?: string;
  /** What the button reads while busy, next to the spinner; without it the spinner takes the label's place. */
  busyLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A filled button that shows a small spinner and is disabled while its request runs. */
export function BusyButton({ busy, onPress, children, icon, busyLabel, disabled, style }: Props) {
  const spinner = () => (
    <ActivityIndicator size={22} color={palette.charcoal} accessibilityLabel="Please wait" />
  );
  const showSpinnerAsIcon = busy && busyLabel !== undefined;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy || disabled}
      icon={showSpinnerAsIcon ? spinner : icon}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityState={{ busy, disabled: busy || disabled }}
    >
      {busy ? (busyLabel ?? spinner()) : children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  content: { minHeight: 52 },
  label: { fontWeight: '700', fontSize: 16 },
});
