import { useId } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Surface, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { useAppTheme } from '../theme/useAppTheme';
import { AppButton } from './AppButton';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  /** The button that changes nothing; the system back action does the same. */
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * A question the tenant answers before something that cannot be undone. Modal in the platform's own window
 * (TalkBack and the keyboard stay inside it), named by its title, not closed by a tap outside: only its
 * confirming button goes ahead.
 */
export function ConfirmDialog({ visible, title, text, cancel, confirm, onCancel, onConfirm }: Props) {
  const theme = useAppTheme();
  const titleId = `${useId()}-title`;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-labelledby={titleId}
      accessibilityLabel={title}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}>
        <Surface style={styles.dialog} elevation={3}>
          <Dialog.Title style={styles.title} nativeID={titleId} accessibilityRole="header">
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <AppButton mode="text" onPress={onCancel}>
              {cancel}
            </AppButton>
            <AppButton mode="text" onPress={onConfirm}>
              {confirm}
            </AppButton>
          </Dialog.Actions>
        </Surface>
      </View>
    </Modal>
  );
}

// Paper's Material 3 dialog: 28 corners, 26 from the sides, 24 inside.
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 28, marginHorizontal: 26, paddingTop: 24 },
  title: { color: palette.charcoal, fontWeight: '800', marginTop: 0 },
  text: { color: palette.charcoal },
  // The buttons wrap under each other at large text rather than running off the dialog.
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
