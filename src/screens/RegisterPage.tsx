/*
 * Shows the tenant registration form and sends it with the picked images and the accepted terms
 * version. Text fields, images, focus and the busy state live in hooks, while the terms acceptance
 * is state of the page itself. Pressing the button checks fields, documents and terms in that
 * order; the first failure moves the focus to what needs mending and ends the attempt. A complete
 * form is uploaded, and on success the page is replaced by the one that asks to verify the email.
 * Picking an image and opening the terms are asynchronous, so both check that the form is still
 * shown before acting on their result.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { member } from '../lib/json';
import { textForm } from '../lib/textForm';
import { imagePicker } from '../platform/imagePicker';
import type { ImageSource } from '../platform/imagePicker.types';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { BusyButton } from '../ui/BusyButton';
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
import { PersonalDetails } from './register/PersonalDetails';
import { TermsCard } from './register/TermsCard';
import { useRegisterFields, type Validated } from './register/useRegisterFields';
import type { TermsAcceptance } from './TermsPage';

export { passwordRule, required } from './register/fieldRules';

type Slot = 'front' | 'back' | 'profile';

/** The document each slot holds, as the source sheet names it. */
const DOCUMENT_NAMES: Record<Slot, string> = {
  front: 'Aadhaar front',
  back: 'Aadhaar back',
  profile: 'Profile photo',
};

/** Where a refused "Create Account" sends the tenant: a field in error, a missing document, the terms. */
type Reached = Validated | 'front' | 'back' | 'terms';
/**
 * The places `reveal` can lead to. The profile photo is absent because it is optional and causes
 * no refusal. The type rejects unknown names but does not notice a missing one, so a new member of
 * Reached must be added here too.
 */
const REACHED: readonly Reached[] = ['fullName', 'email', 'mobile', 'password', 'front', 'back', 'terms'];

export function RegisterPage() {
  const navigation = useAppNavigation();
  const showMessage = useMessage();
  const { _loading, run, shown } = useBusySubmit();
  const sourceSheet = useImageSourceSheet();
  const once = usePressOnce();
  const onTop = useOnTop();
  const _picker = imagePicker;

  const form = useRegisterFields();
  const images = usePickedImages<Slot>();
  // An empty slot becomes null, so one comparison tells a missing document from a held path.
  const _aadhaarFront = images.held.front ?? null;
  const _aadhaarBack = images.held.back ?? null;
  const _profilePhoto = images.held.profile ?? null;
  // Set together when the terms page returns an acceptance; submit requires both.
  const [_termsAccepted, setTermsAccepted] = useState(false);
  const [_termsVersion, setTermsVersion] = useState('');
  const { scrollView, fields, reveal, main } = useFieldFocus<Reached>(REACHED);

  // The form is two screens long and the button is at its end: a refusal sends the tenant to what to mend.
  const submit = async () => {
    // Returns the first field in error, or null when all pass. It runs before the other checks, so
    // a field error hides the messages about documents and terms.
    const invalid = form._formKey.validate();
    if (invalid !== null) {
      reveal(invalid);
      return;
    }
    // With both sides missing the front tile is reached, otherwise the one that is empty. Past
    // this check both paths are known to be strings, as the upload needs.
    if (_aadhaarFront === null || _aadhaarBack === null) {
      showMessage('Upload Aadhaar front and back.');
      reveal(_aadhaarFront === null ? 'front' : 'back');
      return;
    }
    // An acceptance that came without a version is treated as no acceptance, so an empty terms
    // version is not sent.
    if (!_termsAccepted || _termsVersion === '') {
      showMessage('Please read and accept Terms & Conditions.');
      reveal('terms');
      return;
    }
    // Built before the request starts, so edits made while it runs do not reach the body.
    const formData = form.registrationForm(_termsVersion);
    const front = _aadhaarFront;
    const back = _aadhaarBack;
    await run(async () => {
      // The request runs inside the image hook's upload because the files' fate depends on its
      // result: they are deleted after a success and kept after a failure for another attempt.
      const response = await images.upload(() =>
        new ApiService().register(formData, front, back, _profilePhoto),
      );
      // The tenant may have left while the request ran; navigating then would replace some other
      // screen. The email is read from the ref at this moment, so it includes edits made since the
      // press.
      if (shown()) {
        navigation.replace('VerifyWaiting', {
          email: form.emailNow.current.trim(),
          message: textForm(member(response, 'message')),
        });
      }
    });
  };

  // The same limits apply to camera and gallery, and null means that nothing was picked.
  const pick = (source: ImageSource): Promise<string | null> =>
    _picker.pick({ source, maxWidth: 1800.0, quality: 82, preferredCamera: 'rear' });

  const choose = async (slot: Slot) => {
    const source = await sourceSheet.ask(DOCUMENT_NAMES[slot]);
    // A null source means that the sheet was dismissed; the slot keeps its image and the picker is
    // not opened.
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

  // Memoised so that the terms row keeps the same ref between renders for as long as `fields` is
  // unchanged.
  const termsRef = useMemo(() => pressableField(fields.terms), [fields]);

  // Waits until the terms page closes. Leaving it without accepting returns early, so an earlier
  // acceptance and its version stay; a new one overwrites both.
  const openTerms = async () => {
    const acceptance = await navigation.pushForResult<TermsAcceptance>('Terms');
    if (!shown() || acceptance?.accepted !== true) return;
    setTermsAccepted(true);
    setTermsVersion(acceptance.version ?? '');
  };

  // Taps are "handled" so that a button works at the first tap while the keyboard is open. The
  // profile tile gets no formField, since no refusal leads there. The source sheet sits outside
  // the ScrollView and does not scroll with the form.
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
          <PersonalDetails form={form} fields={fields} keys={keys} />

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

          <TermsCard
            accepted={_termsAccepted}
            version={_termsVersion}
            rowRef={termsRef}
            onOpen={onTop(once(openTerms))}
          />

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

/**
 * On wide screens the column stops growing at 520 and stays centred; on narrower ones it fills the
 * width inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  scroll: { padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: '800', color: palette.charcoal, marginTop: 8, marginBottom: 12 },
  submit: { marginTop: 20 },
});
