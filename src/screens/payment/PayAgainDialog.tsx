import { ConfirmDialog } from '../../ui/ConfirmDialog';

/**
 * The question before paying an invoice for which a payment may already be taken: the kept payment
 * `paymentId`, or, when the phone could not read what it kept (null), one it cannot name.
 */
export function PayAgainDialog({
  visible,
  paymentId,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  paymentId: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Pay this invoice again?"
      text={
        paymentId === null
          ? 'An earlier payment of this invoice may still be waiting for verification. Only do this if Kestrova support has told you that it did not go through.'
          : `Only do this if Kestrova support has told you that payment ${paymentId} did not go through.`
      }
      cancel="Cancel"
      confirm="Pay again"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
