import { Modal, type ModalProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * React Native's `Modal`, holding the safe area of its own window: every sheet and dialog is drawn in one.
 * Under edge-to-edge a modal covers the whole screen, the status and navigation bars included, whatever the
 * screens beneath keep clear (while the message bar shows, the screens get no bottom inset: the bar keeps
 * that room). A provider of its own measures the window the modal is in, so what the modal holds pads by the
 * bars that really lie over it.
 */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </Modal>
  );
}
