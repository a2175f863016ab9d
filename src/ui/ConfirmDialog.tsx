import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';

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

/** A question the tenant answers before something that cannot be undone: only its confirming button goes ahead. */
export function ConfirmDialog({ visible, title, text, cancel, confirm, onCancel, onConfirm }: Props) {
  return (
    <AppDialog visible={visible} title={title} text={text} onRequestClose={onCancel}>
      <AppButton mode="text" onPress={onCancel}>
        {cancel}
      </AppButton>
      <AppButton mode="text" onPress={onConfirm}>
        {confirm}
      </AppButton>
    </AppDialog>
  );
}
