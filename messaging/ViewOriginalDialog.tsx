/*
 * Asks for confirmation before an original message is shown, as a preset of ConfirmDialog with
 * fixed wording and icon. The parent owns the visibility and does the revealing in onConfirm; it
 * must also set visible back to false, since nothing here does.
 */
import { ConfirmDialog } from '../components/ConfirmDialog';
import { useThemeColors } from '../theme/PreferencesProvider';
import { MESSAGING_IDS } from './testIds';

export interface ViewOriginalDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ViewOriginalDialog({ visible, onCancel, onConfirm }: ViewOriginalDialogProps) {
  const colors = useThemeColors();
  return (
    <ConfirmDialog
      visible={visible}
      icon="warning"
      iconColor={colors.warning[600]}
      title="View Original Message?"
      message="The original message may contain hostile or upsetting content. Take a moment if needed before viewing."
      confirmLabel="View Original"
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID={MESSAGING_IDS.conversation.viewOriginalWarning}
      confirmTestID={MESSAGING_IDS.conversation.viewOriginalConfirm}
    />
  );
}
