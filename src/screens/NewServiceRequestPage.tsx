import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { imagePicker } from '../platform/imagePicker';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { ChoiceGroup } from '../ui/ChoiceGroup';
import { DropdownField } from '../ui/DropdownField';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { useMessage } from '../ui/MessageHost';
import { useLeaveResult, useScreenResult } from '../ui/navigation';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useFieldFocus } from '../ui/useFieldFocus';
import { usePickedImages } from '../ui/usePickedImages';
import { usePressOnce } from '../ui/usePressOnce';
import { _label } from './label';

/** The category codes the server knows, in the order the drop-down offers them. */
const _categories = [
  'room_cleaning',
  'fan',
  'light',
  'electrical',
  'plumbing',
  'furniture',
  'ac_geyser',
  'wifi',
  'other',
] as const;

const CATEGORY_OPTIONS = _categories.map((code) => ({ value: code, label: _label(code) }));

const PRIORITIES = [
  { value: 'normal', label: 'Normal', icon: 'clock-outline' },
  { value: 'urgent', label: 'Urgent', icon: 'exclamation-thick' },
];

const MIN_DESCRIPTION_LENGTH = 5;

const yes = () => true;
const no = () => false;

/**
 * What the list gets back: true once the server has created the request. A tenant who leaves while it is
 * being sent gives whether it was created, when the server answers.
 */
export type NewRequestResult = true | { created: Promise<boolean> };

/** The form for a new service request; hands back true once the server has created it. */
export function NewServiceRequestPage() {
  const accept = useScreenResult<NewRequestResult>();
  const leaveWith = useLeaveResult<NewRequestResult>();
  const showMessage = useMessage();
  const { _loading, run, shown } = useBusySubmit();
  const once = usePressOnce();
  const [_descriptionController, setDescription] = useState('');
  const [_category, setCategory] = useState<string>('room_cleaning');
  const [_priority, setPriority] = useState('normal');
  const images = usePickedImages<'photo'>();
  const _photo = images.held.photo ?? null;
  const { scrollView, fields, reveal, main } = useFieldFocus(['description'] as const);

  const _pickPhoto = async () => {
    let path: string | null;
    try {
      path = await imagePicker.pick({
        source: 'camera',
        quality: 80,
        maxWidth: 1800,
        preferredCamera: 'rear',
      });
    } catch {
      // No camera or no access: the photo is optional, and the one taken before stays.
      return;
    }
    // A photo that arrives after the form has closed is deleted, not kept.
    if (path !== null) images.hold('photo', path);
  };

  const _submit = async () => {
    const description = _descriptionController.trim();
    if (description.length < MIN_DESCRIPTION_LENGTH) {
      showMessage('Please describe the issue.');
      reveal('description');
      return;
    }
    await run(async () => {
      const request = images.upload(() =>
        new ApiService().createServiceRequest(_photo, _category, description, _priority),
      );
      // A request already sent reaches the list even if the tenant leaves before the answer.
      leaveWith({ created: request.then(yes, no) });
      let created: ServerRecord;
      try {
        created = await request;
      } catch (error) {
        leaveWith(undefined);
        throw error;
      }
      const ticket = textForm(member(created, 'ticket_number'));
      // The message bar is the app's, so the ticket shows on the list whether or not the form is still open.
      showMessage(ticket === '' ? 'Service request created' : `${ticket} created`, { reportsResult: true });
      if (shown()) accept(true);
    });
  };

  return (
    <KeyboardFrame style={styles.screen} edges={[]}>
      <AppBar title="New Service Request" />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <DropdownField label="Category" value={_category} options={CATEGORY_OPTIONS} onChange={setCategory} />

        {/* Under the Category menu: the choice takes no tap of the double tap on a menu item. */}
        <ChoiceGroup
          label="Priority"
          value={_priority}
          choices={PRIORITIES}
          onChange={setPriority}
          style={styles.priority}
        />

        <AppTextInput
          label="Describe the issue"
          value={_descriptionController}
          onChangeText={setDescription}
          multiline
          style={styles.description}
          formField={fields.description}
        />

        <AppButton
          mode="outlined"
          icon={_photo === null ? 'camera' : 'check-circle'}
          onPress={once(_pickPhoto)}
          style={styles.photo}
          contentStyle={styles.photoContent}
        >
          {_photo === null ? 'Add photo (optional)' : 'Photo added'}
        </AppButton>

        <View ref={main}>
          <BusyButton busy={_loading} onPress={_submit}>
            Submit Request
          </BusyButton>
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 16 },
  priority: { marginBottom: 16 },
  // Five lines of text, on every platform.
  description: { minHeight: 5 * 24 + 16 },
  photo: { borderRadius: 14, marginBottom: 16 },
  photoContent: { minHeight: 48 },
});
