import { ConfirmDialog } from '../components/ConfirmDialog';
import { Colors } from '../theme/palettes';
import { CONTACT_IDS } from './testIds';

export interface TurnOffFilterDialogProps {
  visible: boolean;
  /** Who the unfiltered messages come from, as the sentence names them. */
  who: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function TurnOffFilterDialog({ visible, who, busy, onCancel, onConfirm }: TurnOffFilterDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      icon="warning"
      iconColor={Colors.warning[500]}
      title="Turn Off Filter?"
      message={`This will show original unfiltered messages from ${who}. Original messages may contain hostile or upsetting content.`}
      confirmLabel="Turn Off Filter"
      busy={busy}
      busyLabel="Turning Off..."
      confirmStyle={{ backgroundColor: Colors.warning[500] }}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID={CONTACT_IDS.contactSheets.filterOffDialog}
      confirmTestID={CONTACT_IDS.contactSheets.filterOffConfirm}
    />
  );
}
