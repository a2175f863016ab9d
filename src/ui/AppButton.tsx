import { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../theme/palette';
import { useAppTheme } from '../theme/useAppTheme';
import { controlState } from './a11y';
import { useOnTop } from './PressGuard';
import { type FormField, pressableField } from './useFieldFocus';

export type AppButtonMode = 'contained' | 'outlined' | 'text';

type IconSource = string | ((props: { size: number; color: string }) => ReactNode);

export type AppButtonProps = {
  mode: AppButtonMode;
  onPress: () => void;
  /** The label, and the button's name; while `shown` stands in for it, the name still holds it. */
  children: string;
  icon?: IconSource;
  /** Drawn in place of the icon, beside the label (a spinner while busy). */
  leading?: ReactNode;
  /** Drawn in place of the label, which still names the button: a text, or a spinner alone. */
  shown?: ReactNode;
  disabled?: boolean;
  /** Tells assistive technology that the button's work is under way; the name stays. */
  busy?: boolean;
  /** The label's colour; text and outlined buttons default to the readable amber. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The form's hold on the button, when it stands for a field (a date to choose). */
  formField?: FormField;
};

const ICON_SIZE = 18;

/**
 * The app's button, drawn as Paper's Material 3 button is, with three differences that make it readable
 * and named: its label wraps rather than being cut off at large font sizes, text and outlined buttons draw
 * their label in the amber tone that reaches 4.5:1 on light surfaces, and its busy and disabled states reach
 * TalkBack and the web alike. Filled buttons draw their label bold, as the app's main actions.
 */
export function AppButton({
  mode,
  onPress,
  children,
  icon,
  leading,
  shown,
  disabled = false,
  busy = false,
  textColor,
  style,
  contentStyle,
  labelStyle,
  formField,
}: AppButtonProps) {
  const theme = useAppTheme();
  const onTop = useOnTop();
  const focusRef = useMemo(() => pressableField(formField), [formField]);
  const contained = mode === 'contained';
  const labelColor = disabled
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? (contained ? theme.colors.onPrimary : palette.amberText));
  const frame: ViewStyle = {
    backgroundColor: contained
      ? disabled
        ? theme.colors.surfaceDisabled
        : theme.colors.primary
      : 'transparent',
    borderColor:
      mode === 'outlined' ? (disabled ? theme.colors.surfaceDisabled : theme.colors.outline) : 'transparent',
    borderWidth: mode === 'outlined' ? 1 : 0,
  };
  const borderRadius = StyleSheet.flatten(style)?.borderRadius ?? 5 * theme.roundness;
  const addon =
    leading ?? (icon === undefined ? null : <Icon source={icon} size={ICON_SIZE} color={labelColor} />);
  return (
    <View style={[styles.button, frame, { borderRadius }, style]}>
      <TouchableRipple
        ref={focusRef}
        borderless
        onPress={onTop(onPress)}
        disabled={disabled}
        rippleColor={`${labelColor.length === 7 ? labelColor : palette.charcoal}1F`}
        style={{ borderRadius }}
        accessibilityRole="button"
        accessibilityLabel={nameWhile(shown, children)}
        {...controlState({ disabled, busy })}
      >
        <View style={[styles.content, contentStyle]}>
          {addon !== null ? (
            <View style={mode === 'text' ? styles.textModeIcon : styles.icon}>{addon}</View>
          ) : null}
          {shown === undefined || typeof shown === 'string' ? (
            <Text
              variant="labelLarge"
              style={[
                styles.label,
                contained && styles.filledLabel,
                mode === 'text' && (addon !== null ? styles.textModeLabelWithIcon : styles.textModeLabel),
                { color: labelColor },
                labelStyle,
              ]}
            >
              {shown ?? children}
            </Text>
          ) : (
            <View style={styles.label}>{shown}</View>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The name while something stands in for the label: the label still, after the text shown in its place
 * (a name holds the text a person sees). Otherwise the name comes from what the button shows.
 */
function nameWhile(shown: ReactNode, label: string): string | undefined {
  if (shown === undefined) return undefined;
  return typeof shown === 'string' ? `${shown} ${label}` : label;
}

// Paper's Material 3 button metrics.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  textModeIcon: { marginLeft: 12, marginRight: -8 },
  // No line limit: at a large font size the label wraps instead of being cut off.
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24, flexShrink: 1 },
  // Every filled button reads charcoal (the scheme's on-primary) and bold, on a page or in a dialog.
  filledLabel: { fontWeight: '700', fontSize: 16 },
  textModeLabel: { marginHorizontal: 12 },
  textModeLabelWithIcon: { marginHorizontal: 16 },
});
