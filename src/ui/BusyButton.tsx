import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme/palette';
import { AppButton } from './AppButton';
import type { FormField } from './useFieldFocus';

type Props = {
  busy: boolean;
  onPress: () => void;
  /** The label, and the button's name while busy too. */
  children: string;
  /** Shown next to the label while idle. */
  icon?: string;
  /** What the button reads while busy, next to the spinner; without it the spinner takes the label's place. */
  busyLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The screen's hold on the button, to give it the focus. */
  formField?: FormField;
};

/**
 * A filled button that shows a small spinner and is disabled while its request runs. It keeps its name
 * throughout and tells assistive technology that it is busy.
 */
export function BusyButton({ busy, onPress, children, icon, busyLabel, disabled, style, formField }: Props) {
  const spinner = <ActivityIndicator size={22} color={palette.charcoal} accessibilityLabel="Please wait" />;
  return (
    <AppButton
      mode="contained"
      onPress={onPress}
      busy={busy}
      disabled={busy || disabled}
      icon={busy ? undefined : icon}
      leading={busy && busyLabel !== undefined ? spinner : undefined}
      shown={busy ? (busyLabel ?? spinner) : undefined}
      style={[styles.button, style]}
      contentStyle={styles.content}
      formField={formField}
    >
      {children}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  content: { minHeight: 52 },
});
