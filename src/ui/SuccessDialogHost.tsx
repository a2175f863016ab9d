import { createContext, type ReactNode, useCallback, useContext, useId, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Surface, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { useAppTheme } from '../theme/useAppTheme';
import { AppButton } from './AppButton';

export type SuccessDialogContent = { title: string; text: string; button: string };
type Show = (content: SuccessDialogContent) => Promise<void>;

const SuccessDialogContext = createContext<Show>(async () => undefined);

/**
 * The app's success dialog: modal, not closed by a tap outside, closed by its one button or the system
 * back action. `show` resolves once it has closed. It is drawn in the platform's modal window, so that
 * TalkBack and the keyboard stay inside it while it is open and the screen behind cannot be used; it is
 * named by its title.
 */
export function SuccessDialogHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const titleId = `${useId()}-title`;
  const [content, setContent] = useState<SuccessDialogContent | null>(null);
  const resolveRef = useRef<(() => void) | null>(null);

  const show = useCallback<Show>(
    (next) =>
      new Promise<void>((resolve) => {
        resolveRef.current?.();
        resolveRef.current = resolve;
        setContent(next);
      }),
    [],
  );

  const close = useCallback(() => {
    setContent(null);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  return (
    <SuccessDialogContext.Provider value={show}>
      {children}
      <Modal
        visible={content !== null}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-labelledby={titleId}
        accessibilityLabel={content?.title}
      >
        <View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}>
          <Surface style={styles.dialog} elevation={3}>
            <Dialog.Icon icon="check-circle" color={palette.green} size={48} />
            <Dialog.Title style={styles.title} nativeID={titleId}>
              {content?.title}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={styles.text}>{content?.text}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <AppButton mode="contained" onPress={close} style={styles.button}>
                {content?.button ?? ''}
              </AppButton>
            </Dialog.Actions>
          </Surface>
        </View>
      </Modal>
    </SuccessDialogContext.Provider>
  );
}

export const useSuccessDialog = (): Show => useContext(SuccessDialogContext);

// Paper's Material 3 dialog: 28 corners, 26 from the sides, the icon 24 from the top.
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 28, marginHorizontal: 26, paddingTop: 24 },
  // As heavy as the screens' headings, and its button as the screens' filled buttons (AppButton).
  title: { textAlign: 'center', fontWeight: '900', color: palette.charcoal },
  text: { textAlign: 'center' },
  button: { borderRadius: 14, flex: 1 },
});
