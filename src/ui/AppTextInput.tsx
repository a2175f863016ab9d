import { forwardRef, useId } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { palette } from '../app/theme';
import { decorative } from './a11y';

type Props = Omit<TextInputProps, 'label' | 'mode' | 'error'> & {
  label: string;
  /** A validator's message, shown under the field. */
  error?: string | null;
  /** An icon at the start of the field; it only repeats the label, so assistive technology skips it. */
  leadingIcon?: string;
};

/**
 * The app's text field: white fill, corners of 14, a light-grey outline at rest and amber while focused.
 * Its accessible name is its label, which a floating Paper label alone does not give on every platform.
 * A validator's message is tied to the field (read with it, marked invalid) and announced when it appears.
 */
export const AppTextInput = forwardRef<NativeTextInput, Props>(function AppTextInput(
  { label, error, leadingIcon, style, disabled, ...rest },
  ref,
) {
  const errorId = `${useId()}-error`;
  const invalid = Boolean(error);
  return (
    <View style={styles.wrapper}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        testID={label}
        disabled={disabled}
        // Outlined only while enabled: light grey at rest, amber while focused. A field that is disabled or
        // shows a validator's message has no outline; the message under it speaks for itself. Paper draws
        // the focused label in the focused outline's colour, so that colour is the amber that text can take.
        outlineColor={palette.lightGrey}
        activeOutlineColor={palette.amberText}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        outlineStyle={[styles.outline, (disabled || error) && styles.noOutline]}
        style={[styles.input, style]}
        left={
          leadingIcon === undefined ? undefined : (
            <TextInput.Icon icon={leadingIcon} focusable={false} {...decorative} />
          )
        }
        {...rest}
      />
      {/* A live region that is there before its message, so that the message is announced as it comes. */}
      <View nativeID={errorId} accessibilityLiveRegion="polite" aria-live="polite">
        {error ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  input: { backgroundColor: palette.white },
  outline: { borderRadius: 14 },
  noOutline: { borderWidth: 0 },
});
