import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, List, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { member } from '../lib/json';
import { textForm } from '../lib/textForm';
import { imagePicker } from '../platform/imagePicker';
import type { ImageSource } from '../platform/imagePicker.types';
import { ApiService, type RegistrationForm } from '../services/apiService';
import { controlState } from '../ui/a11y';
import { AppBar } from '../ui/AppBar';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { DropdownField } from '../ui/DropdownField';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { useMessage } from '../ui/MessageHost';
import { useAppNavigation } from '../ui/navigation';
import { useBusySubmit } from '../ui/useBusySubmit';
import { pressableField, useFieldFocus } from '../ui/useFieldFocus';
import { usePickedImages } from '../ui/usePickedImages';
import { usePressOnce } from '../ui/usePressOnce';
import { useOnTop } from '../ui/PressGuard';
import { useReturnKeys } from '../ui/useReturnKeys';
import { DocumentTile } from './DocumentTile';
import { useImageSourceSheet } from './ImageSourceSheet';
import type { TermsAcceptance } from './TermsPage';

type Slot = 'front' | 'back' | 'profile';

/** The document each slot holds, as the source sheet names it. */
const DOCUMENT_NAMES: Record<Slot, string> = {
  front: 'Aadhaar front',
  back: 'Aadhaar back',
  profile: 'Profile photo',
};

// Each value shown with its first letter upper-cased: male shows as Male.
const GENDERS = ['male', 'female', 'other'].map((value) => ({
  value,
  label: value[0].toUpperCase() + value.slice(1),
}));

const TERMS_STATEMENT =
  'I have read and accept the Terms & Conditions, Privacy Policy, House Rules and 15-day vacating notice policy.';

/** Gives "Required" for a text that is empty once trimmed. */
export function required(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

/** Counts the password as typed: eight spaces are eight characters. */
export function passwordRule(text: string): string | null {
  return text.length < 8 ? 'Minimum 8 characters' : null;
}

type Validated = 'fullName' | 'email' | 'mobile' | 'password';
type FieldErrors = Partial<Record<Validated, string | null>>;
/** Where a refused "Create Account" sends the tenant: a field in error, a missing document, the terms. */
type Reached = Validated | 'front' | 'back' | 'terms';
const REACHED: readonly Reached[] = ['fullName', 'email', 'mobile', 'password', 'front', 'back', 'terms'];

export function RegisterPage() {
  const navigation = useAppNavigation();
  const showMessage = useMessage();
  const { _loading, run, shown } = useBusySubmit();
  const sourceSheet = useImageSourceSheet();
  const once = usePressOnce();
  const onTop = useOnTop();
  const _picker = imagePicker;

  const [_fullNameController, setFullName] = useState('');
  const [_emailController, setEmail] = useState('');
  const [_mobileController, setMobile] = useState('');
  const [_passwordController, setPassword] = useState('');
  const [_addressController, setAddress] = useState('');
  const [_emergencyNameController, setEmergencyName] = useState('');
  const [_emergencyMobileController, setEmergencyMobile] = useState('');
  const [_occupationController, setOccupation] = useState('');
  const [_dobController, setDob] = useState('');
  const images = usePickedImages<Slot>();
  const _aadhaarFront = images.held.front ?? null;
  const _aadhaarBack = images.held.back ?? null;
  const _profilePhoto = images.held.profile ?? null;
  const [_termsAccepted, setTermsAccepted] = useState(false);
  const [_termsVersion, setTermsVersion] = useState('');
  const [_gender, setGender] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const { scrollView, fields, reveal, main } = useFieldFocus<Reached>(REACHED);

  // The address shown after a successful registration is the one in the field when the answer arrives.
  const emailNow = useRef('');
  const changeEmail = (text: string) => {
    emailNow.current = text;
    setEmail(text);
  };

  // Validates every field at once; the messages stay under the fields until the next validation. Gives the
  // first field in error, in the order of the form, or null when all pass.
  const _formKey = {
    validate(): Validated | null {
      const next: FieldErrors = {
        fullName: required(_fullNameController),
        email: required(_emailController),
        mobile: required(_mobileController),
        password: passwordRule(_passwordController),
      };
      setErrors(next);
      return (Object.keys(next) as Validated[]).find((name) => next[name] !== null) ?? null;
    },
  };

  // The form is two screens long and the button is at its end: a refusal sends the tenant to what to mend.
  const submit = async () => {
    const invalid = _formKey.validate();
    if (invalid !== null) {
      reveal(invalid);
      return;
    }
    if (_aadhaarFront === null || _aadhaarBack === null) {
      showMessage('Upload Aadhaar front and back.');
      reveal(_aadhaarFront === null ? 'front' : 'back');
      return;
    }
    if (!_termsAccepted || _termsVersion === '') {
      showMessage('Please read and accept Terms & Conditions.');
      reveal('terms');
      return;
    }
    const form: RegistrationForm = [
      ['full_name', _fullNameController.trim()],
      ['email', _emailController.trim()],
      ['mobile', _mobileController.trim()],
      ['password', _passwordController],
      ['permanent_address', _addressController.trim()],
      ['emergency_name', _emergencyNameController.trim()],
      ['emergency_mobile', _emergencyMobileController.trim()],
      ['occupation', _occupationController.trim()],
      ['dob', _dobController.trim()],
      ['gender', _gender],
      ['terms_accepted', 'true'],
      ['terms_version', _termsVersion],
    ];
    const front = _aadhaarFront;
    const back = _aadhaarBack;
    await run(async () => {
      const response = await images.upload(() => new ApiService().register(form, front, back, _profilePhoto));
      if (shown()) {
        navigation.replace('VerifyWaiting', {
          email: emailNow.current.trim(),
          message: textForm(member(response, 'message')),
        });
      }
    });
  };

  const pick = (source: ImageSource): Promise<string | null> =>
    _picker.pick({ source, maxWidth: 1800.0, quality: 82, preferredCamera: 'rear' });

  const choose = async (slot: Slot) => {
    const source = await sourceSheet.ask(DOCUMENT_NAMES[slot]);
    if (!shown() || source === null) return;
    let file: string | null;
    try {
      file = await pick(source);
    } catch {
      // A picker that fails leaves the slot as it was; there is nothing the tenant could do about it here.
      return;
    }
    // A pick that arrives after the form has closed is deleted, not kept.
    if (file !== null) images.hold(slot, file);
  };

  // The text fields in the order of the form; the gender drop-down takes no typing and is passed over.
  const keys = useReturnKeys(
    [
      'fullName',
      'email',
      'mobile',
      'password',
      'dob',
      'address',
      'occupation',
      'emergencyName',
      'emergencyMobile',
    ] as const,
    submit,
    _loading,
  );

  const termsRef = useMemo(() => pressableField(fields.terms), [fields]);

  const openTerms = async () => {
    const acceptance = await navigation.pushForResult<TermsAcceptance>('Terms');
    if (!shown() || acceptance?.accepted !== true) return;
    setTermsAccepted(true);
    setTermsVersion(acceptance.version ?? '');
  };

  return (
    <KeyboardFrame style={styles.screen} edges={['bottom', 'left', 'right']}>
      <AppBar title="Tenant Registration" />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <View style={styles.column}>
          <Text style={styles.heading} accessibilityRole="header">
            Personal details
          </Text>
          <AppTextInput
            label="Full name"
            value={_fullNameController}
            onChangeText={setFullName}
            autoComplete="name"
            error={errors.fullName}
            formField={fields.fullName}
            returnKey={keys.fullName}
          />
          <AppTextInput
            label="Email"
            value={_emailController}
            onChangeText={changeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={errors.email}
            formField={fields.email}
            returnKey={keys.email}
          />
          <AppTextInput
            label="Mobile number"
            value={_mobileController}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            autoComplete="tel"
            error={errors.mobile}
            formField={fields.mobile}
            returnKey={keys.mobile}
          />
          <AppTextInput
            label="Create password"
            value={_passwordController}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            error={errors.password}
            formField={fields.password}
            returnKey={keys.password}
          />
          <AppTextInput
            label="Date of birth (YYYY-MM-DD)"
            value={_dobController}
            onChangeText={setDob}
            returnKey={keys.dob}
          />
          <DropdownField label="Gender" value={_gender} options={GENDERS} onChange={setGender} />
          <AppTextInput
            label="Permanent address"
            value={_addressController}
            onChangeText={setAddress}
            multiline
            style={styles.address}
            returnKey={keys.address}
          />
          <AppTextInput
            label="Occupation / Company / College"
            value={_occupationController}
            onChangeText={setOccupation}
            returnKey={keys.occupation}
          />
          <AppTextInput
            label="Emergency contact name"
            value={_emergencyNameController}
            onChangeText={setEmergencyName}
            returnKey={keys.emergencyName}
          />
          <AppTextInput
            label="Emergency contact number"
            value={_emergencyMobileController}
            onChangeText={setEmergencyMobile}
            keyboardType="phone-pad"
            returnKey={keys.emergencyMobile}
          />

          <Text style={styles.heading} accessibilityRole="header">
            Identity documents
          </Text>
          <DocumentTile
            title="Aadhaar front"
            file={_aadhaarFront}
            action={() => choose('front')}
            formField={fields.front}
          />
          <DocumentTile
            title="Aadhaar back"
            file={_aadhaarBack}
            action={() => choose('back')}
            formField={fields.back}
          />
          <DocumentTile
            title="Profile photo (optional)"
            file={_profilePhoto}
            action={() => choose('profile')}
          />

          <Card mode="outlined" style={styles.termsCard}>
            <List.Item
              ref={termsRef}
              style={styles.termsRow}
              title="Terms & Conditions"
              titleStyle={styles.termsTitle}
              // Room for large text: Paper keeps a title to one line and a description to two.
              titleNumberOfLines={3}
              descriptionNumberOfLines={5}
              description={
                _termsAccepted
                  ? `Read and accepted • Version ${_termsVersion}`
                  : 'Open and read the complete policy before accepting.'
              }
              onPress={onTop(once(openTerms))}
              accessibilityRole="button"
              left={(props) =>
                _termsAccepted ? (
                  <List.Icon {...props} icon="shield-check" color={palette.green} />
                ) : (
                  <List.Icon {...props} icon="file-document-outline" color={palette.charcoal} />
                )
              }
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
            />
            <Divider />
            {/* Shows the acceptance only: it comes from reading the terms, never from ticking this box, so
                the box is drawn, not a control of its own inside the row. */}
            <View
              style={styles.checkboxRow}
              accessible
              accessibilityRole="checkbox"
              accessibilityLabel={TERMS_STATEMENT}
              aria-readonly
              {...controlState({ checked: _termsAccepted })}
            >
              <View style={styles.checkbox}>
                <Icon
                  source={_termsAccepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={_termsAccepted ? palette.amber : palette.grey700}
                />
              </View>
              <Text style={styles.checkboxText}>{TERMS_STATEMENT}</Text>
            </View>
          </Card>

          <View ref={main}>
            <BusyButton busy={_loading} onPress={submit} style={styles.submit}>
              Create Account
            </BusyButton>
          </View>
        </View>
      </ScrollView>
      {sourceSheet.sheet}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  scroll: { padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: '800', color: palette.charcoal, marginTop: 8, marginBottom: 12 },
  address: { minHeight: 96 },
  termsCard: {
    backgroundColor: palette.white,
    borderColor: palette.lightGrey,
    marginTop: 8,
    borderRadius: 14,
  },
  // The pressed fill follows the card's rounded top corners (the card's 14, less its 1-pixel border).
  termsRow: { borderTopLeftRadius: 13, borderTopRightRadius: 13, overflow: 'hidden' },
  termsTitle: { fontWeight: '700', color: palette.charcoal },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  // Paper's checkbox: a 24 box in a 36 square.
  checkbox: { width: 36, height: 36, padding: 6 },
  checkboxText: { flex: 1, color: palette.charcoal },
  submit: { marginTop: 20 },
});
