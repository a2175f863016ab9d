import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../theme/palette';
import { AppTextInput } from '../../ui/AppTextInput';
import { DropdownField } from '../../ui/DropdownField';
import type { FormField } from '../../ui/useFieldFocus';
import type { ReturnKey } from '../../ui/useReturnKeys';
import type { RegisterFields, Validated } from './useRegisterFields';

// Each value shown with its first letter upper-cased: male shows as Male.
const GENDERS = ['male', 'female', 'other'].map((value) => ({
  value,
  label: value[0].toUpperCase() + value.slice(1),
}));

/** The text fields of the form, each with its return key. */
type Typed = Validated | 'dob' | 'address' | 'occupation' | 'emergencyName' | 'emergencyMobile';

/** The text fields above the gender drop-down and below it, in the order of the form. */
const ABOVE_GENDER: readonly Typed[] = ['fullName', 'email', 'mobile', 'password', 'dob'];
const BELOW_GENDER: readonly Typed[] = ['address', 'occupation', 'emergencyName', 'emergencyMobile'];

const LABELS: Record<Typed, string> = {
  fullName: 'Full name',
  email: 'Email',
  mobile: 'Mobile number',
  password: 'Create password',
  dob: 'Date of birth (YYYY-MM-DD)',
  address: 'Permanent address',
  occupation: 'Occupation / Company / College',
  emergencyName: 'Emergency contact name',
  emergencyMobile: 'Emergency contact number',
};

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800', color: palette.charcoal, marginTop: 8, marginBottom: 12 },
  address: { minHeight: 96 },
});

/** What a field asks of the keyboard and of autofill, beyond its text. */
const INPUTS: Partial<Record<Typed, Partial<ComponentProps<typeof AppTextInput>>>> = {
  fullName: { autoComplete: 'name' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  mobile: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
  address: { multiline: true, style: styles.address },
  emergencyMobile: { keyboardType: 'phone-pad' },
};

type Props = {
  form: RegisterFields;
  /** Where a refused "Create Account" sends the tenant among these fields. */
  fields: Partial<Record<Typed, FormField>>;
  keys: Partial<Record<Typed, ReturnKey>>;
};

/** The registration form's first part: who the tenant is and whom to call in an emergency. */
export function PersonalDetails({ form, fields, keys }: Props) {
  // Only the fields "Create Account" checks have a message or a place a refusal sends the tenant to.
  const errors: Partial<Record<Typed, string | null>> = form.errors;
  const typed: Record<Typed, [string, (text: string) => void]> = {
    fullName: [form._fullNameController, form.setFullName],
    email: [form._emailController, form.changeEmail],
    mobile: [form._mobileController, form.setMobile],
    password: [form._passwordController, form.setPassword],
    dob: [form._dobController, form.setDob],
    address: [form._addressController, form.setAddress],
    occupation: [form._occupationController, form.setOccupation],
    emergencyName: [form._emergencyNameController, form.setEmergencyName],
    emergencyMobile: [form._emergencyMobileController, form.setEmergencyMobile],
  };
  const field = (name: Typed) => (
    <AppTextInput
      key={name}
      label={LABELS[name]}
      value={typed[name][0]}
      onChangeText={typed[name][1]}
      {...INPUTS[name]}
      error={errors[name]}
      formField={fields[name]}
      returnKey={keys[name]}
    />
  );
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Personal details
      </Text>
      {ABOVE_GENDER.map(field)}
      <DropdownField label="Gender" value={form._gender} options={GENDERS} onChange={form.setGender} />
      {BELOW_GENDER.map(field)}
    </>
  );
}
