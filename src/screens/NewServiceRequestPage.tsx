import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Menu, SegmentedButtons, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { failureText } from '../lib/failureText';
import { member } from '../lib/json';
import { textForm } from '../lib/textForm';
import { imagePicker } from '../platform/imagePicker';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { useMessage } from '../ui/MessageHost';
import { useScreenResult } from '../ui/navigation';
import { useShown } from '../ui/useShown';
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

const PRIORITIES = [
  { value: 'normal', label: 'Normal', icon: 'clock-outline' },
  { value: 'urgent', label: 'Urgent', icon: 'exclamation-thick' },
];

const MIN_DESCRIPTION_LENGTH = 5;

/** The form for a new service request; hands back true once the server has created it. */
export function NewServiceRequestPage() {
  const accept = useScreenResult<boolean>();
  const showMessage = useMessage();
  const shown = useShown();
  const [_descriptionController, setDescription] = useState('');
  const [_category, setCategory] = useState<string>('room_cleaning');
  const [_priority, setPriority] = useState('normal');
  const [_photo, setPhoto] = useState<string | null>(null);
  const [_loading, setLoading] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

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
    if (path === null || !shown()) return;
    setPhoto(path);
  };

  const _submit = async () => {
    const description = _descriptionController.trim();
    if (description.length < MIN_DESCRIPTION_LENGTH) {
      showMessage('Please describe the issue.');
      return;
    }
    setLoading(true);
    try {
      const created = await new ApiService().createServiceRequest(_photo, _category, description, _priority);
      if (!shown()) return;
      const ticket = textForm(member(created, 'ticket_number'));
      showMessage(ticket === '' ? 'Service request created' : `${ticket} created`);
      accept(true);
    } catch (error) {
      if (shown()) showMessage(failureText(error));
    } finally {
      if (shown()) setLoading(false);
    }
  };

  const categoryField = (
    <Pressable
      onPress={() => setMenuOpen(true)}
      style={styles.dropDown}
      accessibilityRole="button"
      accessibilityLabel="Category"
      accessibilityValue={{ text: _label(_category) }}
      accessibilityState={{ expanded: menuOpen }}
    >
      <View style={styles.dropDownText}>
        <Text style={styles.dropDownLabel}>Category</Text>
        <Text style={styles.dropDownValue}>{_label(_category)}</Text>
      </View>
      <Icon source={menuOpen ? 'menu-up' : 'menu-down'} size={24} color={palette.charcoal} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <AppBar title="New Service Request" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* A fresh menu for each opening: Paper's Menu plays a closing animation when it mounts, and one
            opened before that ends is taken away again while it still counts as open, so that taps on the
            field do nothing (callstack/react-native-paper#4754). */}
        {menuOpen ? (
          <Menu visible onDismiss={() => setMenuOpen(false)} anchor={categoryField} anchorPosition="bottom">
            {_categories.map((code) => (
              <Menu.Item
                key={code}
                title={_label(code)}
                accessibilityLabel={_label(code)}
                leadingIcon={code === _category ? 'check' : undefined}
                onPress={() => {
                  setCategory(code);
                  setMenuOpen(false);
                }}
                accessibilityState={{ selected: code === _category }}
              />
            ))}
          </Menu>
        ) : (
          categoryField
        )}

        <SegmentedButtons
          value={_priority}
          onValueChange={setPriority}
          buttons={PRIORITIES.map((p) => ({ ...p, accessibilityLabel: p.label }))}
          style={styles.priority}
        />

        <AppTextInput
          label="Describe the issue"
          value={_descriptionController}
          onChangeText={setDescription}
          multiline
          numberOfLines={5}
          style={styles.description}
        />

        <Button
          mode="outlined"
          icon={_photo === null ? 'camera' : 'check-circle'}
          onPress={_pickPhoto}
          style={styles.photo}
          contentStyle={styles.photoContent}
        >
          {_photo === null ? 'Add photo (optional)' : 'Photo added'}
        </Button>

        <BusyButton busy={_loading} onPress={_submit}>
          Submit Request
        </BusyButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 16 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.lightGrey,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    marginBottom: 16,
  },
  dropDownText: { flex: 1 },
  dropDownLabel: { fontSize: 12, color: palette.grey600 },
  dropDownValue: { fontSize: 16, color: palette.charcoal },
  priority: { marginBottom: 16 },
  // Five lines of text, on every platform.
  description: { minHeight: 5 * 24 + 16 },
  photo: { borderRadius: 14, marginBottom: 16 },
  photoContent: { minHeight: 48 },
});
