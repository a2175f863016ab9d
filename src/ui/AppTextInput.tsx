import { type ForwardedRef, forwardRef, useCallback, useId, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps, useTheme } from 'react-native-paper';

import { palette } from '../theme/palette';
import { controlState, decorative } from './a11y';
import type { FormField } from './useFieldFocus';
import type { ReturnKey } from './useReturnKeys';
import { useTextScale } from './useTextScale';
import { iconScale } from './textCaps';
import { keptWhole } from './Whole';

/** A button at the end of the field that turns something on or off (the password's eye). */
export type FieldToggle = { icon: string; accessibilityLabel: string; on: boolean; onPress: () => void };

type Props = Omit<TextInputProps, 'label' | 'mode' | 'error' | 'left' | 'right'> & {
  label: string;
  /** A validator's message, shown under the field. */
  error?: string | null;
  /** An icon at the start of the field; it only repeats the label, so assistive technology skips it. */
  leadingIcon?: string;
  /** An icon at the end of the field that only shows what the field is (the drop-down's arrow), skipped too. */
  trailingIcon?: string;
  /** A toggle button at the end of the field, in place of a trailing icon. */
  trailingToggle?: FieldToggle;
  /** The form's hold on the field, to bring it into view and focus it after a refused press. */
  formField?: FormField;
  /** What the keyboard's return key does here (`useReturnKeys`); a multi-line field keeps it a line break. */
  returnKey?: ReturnKey;
};

/**
 * The app's text field: white fill, corners of 14, a light-grey outline at rest and amber while focused.
 * Its accessible name is its label, which a floating Paper label alone does not give on every platform.
 * A validator's message is tied to the field (read with it, marked invalid) and announced when it appears.
 * At normal text size the label floats in the outline as Paper draws it. Paper holds that label to one line
 * at no more than 1.5 times its size and places it by fixed measures, so at a larger text size it would be
 * cut off; there the label is a text of its own above the field, at the full size and wrapping as needed.
 * A field in error draws its outline and its label in the theme's error colour, as Material 3 does.
 * A multi-line field grows with its text instead of scrolling inside itself: scrolled lines would pass under
 * the floating label and the top edge of the outline.
 */
export const AppTextInput = forwardRef<NativeTextInput, Props>(function AppTextInput(
  {
    label,
    error,
    leadingIcon,
    trailingIcon,
    trailingToggle,
    formField,
    returnKey,
    style,
    contentStyle,
    disabled,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const errorId = `${useId()}-error`;
  const invalid = Boolean(error);
  const { colors } = useTheme();
  const { scale, probe } = useTextScale();
  const labelAbove = scale > LARGER_THAN_NORMAL;
  // The icons grow with the field's text, as far as Paper lets that text grow. Paper's slot for an icon is
  // 24 wide whatever the icon: a larger icon spreads from the slot's middle, and the text moves over by as
  // much as the icon spreads towards it, so that it keeps its gap from the icon.
  const iconSize = Math.round(ICON_SIZE * iconScale(scale));
  const iconRoom = (iconSize - ICON_SIZE) / 2;
  const hasTrailing = trailingIcon !== undefined || trailingToggle !== undefined;
  // The label above takes the colours of Paper's floating label: the error colour while the field is in
  // error, else the focused outline's amber while it has the focus.
  const [focused, setFocused] = useState(false);
  const labelColour = invalid
    ? colors.error
    : focused && !disabled
      ? palette.amberText
      : colors.onSurfaceVariant;
  const [textHeight, setTextHeight] = useState(0);
  const { multiline, onContentSizeChange } = rest;
  const target = formField?.target;
  const returnInput = returnKey?.input;
  const setInput = useCallback(
    (node: NativeTextInput | null) => {
      assignRef(ref, node);
      target?.(node);
      returnInput?.(node);
    },
    [ref, target, returnInput],
  );
  const keyProps =
    returnKey === undefined || multiline === true
      ? null
      : {
          returnKeyType: returnKey.returnKeyType,
          submitBehavior: returnKey.submitBehavior,
          onSubmitEditing: returnKey.onSubmitEditing,
        };
  return (
    <View style={styles.wrapper} ref={formField?.place}>
      {probe}
      {labelAbove ? (
        <Text variant="bodyLarge" style={[styles.labelAbove, { color: labelColour }]}>
          {keptWhole(label)}
        </Text>
      ) : null}
      <TextInput
        ref={setInput}
        mode="outlined"
        label={labelAbove ? undefined : label}
        accessibilityLabel={label}
        testID={label}
        disabled={disabled}
        error={invalid}
        // Light grey at rest, amber while focused, the error colour while in error, and no outline while
        // disabled. Paper draws the focused label in the focused outline's colour, so that colour is the
        // amber that text can take.
        outlineColor={palette.lightGrey}
        activeOutlineColor={palette.amberText}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        outlineStyle={[styles.outline, disabled && styles.noOutline]}
        style={[styles.input, style]}
        // The text's own height as the least the input takes: the input then holds every line it has.
        contentStyle={[
          multiline && textHeight > 0 ? { minHeight: textHeight } : null,
          // Paper leaves no padding on a side that holds an icon; the room there is the icon's growth.
          leadingIcon === undefined ? null : { paddingLeft: iconRoom },
          hasTrailing ? { paddingRight: iconRoom } : null,
          contentStyle,
        ]}
        left={leadingIcon === undefined ? undefined : fieldIcon(leadingIcon, iconSize)}
        right={
          trailingToggle !== undefined
            ? toggleIcon(trailingToggle, iconSize)
            : trailingIcon === undefined
              ? undefined
              : fieldIcon(trailingIcon, iconSize)
        }
        {...keyProps}
        {...rest}
        onContentSizeChange={(event) => {
          if (multiline) setTextHeight(Math.ceil(event.nativeEvent.contentSize.height));
          onContentSizeChange?.(event);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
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

/**
 * An icon drawn in the field that does nothing of its own. Paper places only its own `TextInput.Icon` there,
 * and that is always a pressable (a tap focuses the field), a button to every reader unless told otherwise:
 * here it is no button, out of the keyboard's and TalkBack's way, and hidden from readers. A tap on it still
 * focuses the field.
 */
function fieldIcon(icon: string, size: number) {
  return (
    <TextInput.Icon
      icon={icon}
      size={size}
      role="none"
      accessible={false}
      focusable={false}
      tabIndex={-1}
      {...decorative}
    />
  );
}

/** One name, whatever the state: a toggle button says whether it is on, not what it would do next. */
function toggleIcon({ icon, accessibilityLabel, on, onPress }: FieldToggle, size: number) {
  return (
    <TextInput.Icon
      icon={icon}
      size={size}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...controlState({ pressed: on })}
    />
  );
}

function assignRef<T>(ref: ForwardedRef<T>, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref !== null) ref.current = node;
}

/** The size Paper draws a field's icon at, and the width of its slot. */
const ICON_SIZE = 24;

/** Any text size above normal (Android's next step is 1.15); the margin takes a probe's rounding. */
const LARGER_THAN_NORMAL = 1.05;

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  labelAbove: { marginBottom: 4 },
  input: { backgroundColor: palette.white },
  outline: { borderRadius: 14 },
  noOutline: { borderWidth: 0 },
});
