import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '../app/theme';

export type SuccessDialogContent = { title: string; text: string; button: string };
type Show = (content: SuccessDialogContent) => Promise<void>;

const SuccessDialogContext = createContext<Show>(async () => undefined);

/**
 * The app's success dialog: modal, not closed by a tap outside, closed by its one button or the system
 * back action. `show` resolves once it has closed.
 */
export function SuccessDialogHost({ children }: { children: ReactNode }) {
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
      <Portal>
        <Dialog
          visible={content !== null}
          dismissable={false}
          dismissableBackButton
          onDismiss={close}
          style={styles.dialog}
        >
          <Dialog.Icon icon="check-circle" color={palette.green} size={48} />
          <Dialog.Title style={styles.title}>{content?.title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{content?.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="contained" onPress={close} style={styles.button}>
              {content?.button}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SuccessDialogContext.Provider>
  );
}

export const useSuccessDialog = (): Show => useContext(SuccessDialogContext);

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  title: { textAlign: 'center' },
  text: { textAlign: 'center' },
  button: { borderRadius: 14, flex: 1 },
});
