/*
 * Asks for confirmation before message filtering is turned off, with a warning about what the
 * original messages may hold. It changes nothing itself: the caller owns visibility and the busy
 * state, and carries out either answer.
 */
import { ConfirmDialog } from '../components/ConfirmDialog';
import { useThemeColors } from '../theme/PreferencesProvider';
import { CONTACT_IDS } from './testIds';

export interface TurnOffFilterDialogProps {
  visible: boolean;
  /** Who the unfiltered messages come from, as the sentence names them. */
  who: string;
  /**
   * Set by the caller while the change is running. Confirming does not hide the dialog from here,
   * so it stays up until the caller clears visible.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function TurnOffFilterDialog({ visible, who, busy, onCancel, onConfirm }: TurnOffFilterDialogProps) {
  const colors = useThemeColors();
  return (
    <ConfirmDialog
      visible={visible}
      icon="warning"
      iconColor={colors.warning[600]}
      title="Turn Off Filter?"
      message={`This will show original unfiltered messages from ${who}. Original messages may contain hostile or upsetting content.`}
      confirmLabel="Turn Off Filter"
      busy={busy}
      busyLabel="Turning Off..."
      // Step 700 carries the button's inverse-text title at 4.5:1 in every theme.
      confirmStyle={{ backgroundColor: colors.warning[700] }}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID={CONTACT_IDS.contactSheets.filterOffDialog}
      confirmTestID={CONTACT_IDS.contactSheets.filterOffConfirm}
    />
  );
}
