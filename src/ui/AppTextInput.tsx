import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { palette } from '../app/theme';

type Props = Omit<TextInputProps, 'label' | 'mode' | 'error'> & {
  label: string;
  /** A validator's message, shown under the field. */
  error?: string | null;
};

/**
 * The app's text field: white fill, corners of 14, a light-grey outline at rest and amber while focused.
 * Its accessible name is its label, which a floating Paper label alone does not give on every platform.
 */
export const AppTextInput = forwardRef<NativeTextInput, Props>(function AppTextInput(
  { label, error, style, disabled, ...rest },
  ref,
) {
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
        // shows a validator's message has no outline; the message under it speaks for itself.
        outlineColor={palette.lightGrey}
        activeOutlineColor={palette.amber}
        outlineStyle={[styles.outline, (disabled || error) && styles.noOutline]}
        style={[styles.input, style]}
        {...rest}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  input: { backgroundColor: palette.white },
  outline: { borderRadius: 14 },
  noOutline: { borderWidth: 0 },
});
