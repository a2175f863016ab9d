import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { palette } from '../theme/palette';
import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';
import { useDismissMessage } from './MessageHost';

export type SuccessDialogContent = { title: string; text: string; button: string };
type Show = (content: SuccessDialogContent) => Promise<void>;

const SuccessDialogContext = createContext<Show>(async () => undefined);

/**
 * The app's success dialog: a green check, title, text and one filled button (AppDialog's frame). `show`
 * resolves once it has closed. The dialog is the outcome: a message bar still showing from an earlier try goes.
 */
export function SuccessDialogHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<SuccessDialogContent | null>(null);
  const resolveRef = useRef<(() => void) | null>(null);
  const dismissMessage = useDismissMessage();

  const show = useCallback<Show>(
    (next) =>
      new Promise<void>((resolve) => {
        resolveRef.current?.();
        resolveRef.current = resolve;
        dismissMessage();
        setContent(next);
      }),
    [dismissMessage],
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
      <AppDialog
        visible={content !== null}
        title={content?.title ?? ''}
        text={content?.text ?? ''}
        onRequestClose={close}
        icon={<Dialog.Icon icon="check-circle" color={palette.green} size={48} />}
      >
        <AppButton mode="contained" onPress={close} style={styles.button}>
          {content?.button ?? ''}
        </AppButton>
      </AppDialog>
    </SuccessDialogContext.Provider>
  );
}

export const useSuccessDialog = (): Show => useContext(SuccessDialogContext);

// As the screens' filled buttons (AppButton).
const styles = StyleSheet.create({
  button: { borderRadius: 14, flex: 1 },
});
