import { AppTextInput } from './AppTextInput';
import type { FormField } from './useFieldFocus';
import type { ReturnKey } from './useReturnKeys';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** True while the text shows as dots. */
  obscure: boolean;
  /** Given, the field ends with the eye button that flips `obscure`. */
  onToggleObscure?: () => void;
  /** What the browser or the phone's autofill may offer: the saved password, or a new one. */
  autoComplete: 'current-password' | 'new-password';
  formField?: FormField;
  returnKey?: ReturnKey;
};

/** A password field with a lock icon; its text is never changed, only shown or hidden. */
export function PasswordField({
  label,
  value,
  onChangeText,
  obscure,
  onToggleObscure,
  autoComplete,
  formField,
  returnKey,
}: Props) {
  return (
    <AppTextInput
      label={label}
      formField={formField}
      returnKey={returnKey}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      leadingIcon="lock-outline"
      trailingToggle={
        onToggleObscure
          ? {
              icon: obscure ? 'eye-outline' : 'eye-off-outline',
              accessibilityLabel: 'Show password',
              on: !obscure,
              onPress: onToggleObscure,
            }
          : undefined
      }
    />
  );
}
