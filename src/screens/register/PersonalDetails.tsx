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

type Props = {
  form: RegisterFields;
  /** Where a refused "Create Account" sends the tenant among these fields. */
  fields: Record<Validated, FormField>;
  keys: Partial<Record<Typed, ReturnKey>>;
};

/** The registration form's first part: who the tenant is and whom to call in an emergency. */
export function PersonalDetails({ form, fields, keys }: Props) {
  const { errors } = form;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Personal details
      </Text>
      <AppTextInput
        label="Full name"
        value={form._fullNameController}
        onChangeText={form.setFullName}
        autoComplete="name"
        error={errors.fullName}
        formField={fields.fullName}
        returnKey={keys.fullName}
      />
      <AppTextInput
        label="Email"
        value={form._emailController}
        onChangeText={form.changeEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={errors.email}
        formField={fields.email}
        returnKey={keys.email}
      />
      <AppTextInput
        label="Mobile number"
        value={form._mobileController}
        onChangeText={form.setMobile}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={errors.mobile}
        formField={fields.mobile}
        returnKey={keys.mobile}
      />
      <AppTextInput
        label="Create password"
        value={form._passwordController}
        onChangeText={form.setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        error={errors.password}
        formField={fields.password}
        returnKey={keys.password}
      />
      <AppTextInput
        label="Date of birth (YYYY-MM-DD)"
        value={form._dobController}
        onChangeText={form.setDob}
        returnKey={keys.dob}
      />
      <DropdownField label="Gender" value={form._gender} options={GENDERS} onChange={form.setGender} />
      <AppTextInput
        label="Permanent address"
        value={form._addressController}
        onChangeText={form.setAddress}
        multiline
        style={styles.address}
        returnKey={keys.address}
      />
      <AppTextInput
        label="Occupation / Company / College"
        value={form._occupationController}
        onChangeText={form.setOccupation}
        returnKey={keys.occupation}
      />
      <AppTextInput
        label="Emergency contact name"
        value={form._emergencyNameController}
        onChangeText={form.setEmergencyName}
        returnKey={keys.emergencyName}
      />
      <AppTextInput
        label="Emergency contact number"
        value={form._emergencyMobileController}
        onChangeText={form.setEmergencyMobile}
        keyboardType="phone-pad"
        returnKey={keys.emergencyMobile}
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800', color: palette.charcoal, marginTop: 8, marginBottom: 12 },
  address: { minHeight: 96 },
});
