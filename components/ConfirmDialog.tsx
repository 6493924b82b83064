/*
 * Asks the user to confirm or cancel an action, using the shared modal and button pair. It holds
 * no state: the caller controls `visible` and `busy`, and the two callbacks only report the
 * choice, so the dialog stays up until the caller hides it.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { FormButtons } from './FormButtons';
import { Icon, type IconName } from './Icon';
import { Modal } from './Modal';

export interface ConfirmDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  confirmTestID: string;
  /** While the action runs both buttons wait and the action reads `busyLabel`. */
  busy?: boolean;
  /**
   * Without it, or with an empty string, the action keeps `confirmLabel` while busy. The action is
   * disabled instead of set to `loading`, because a spinner would take the place of this text.
   */
  busyLabel?: string;
  confirmStyle?: ViewStyle;
}

/** A centred question with an icon, a cancel button first and the action second. */
export function ConfirmDialog({
  visible,
  icon,
  iconColor,
  title,
  message,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
  confirmTestID,
  busy = false,
  busyLabel,
  confirmStyle,
}: ConfirmDialogProps) {
  const colors = useControlColors();
  // While busy, a close request from the modal does nothing, in step with the disabled cancel
  // button. Passing `onCancel` through would let the dialog be left in the middle of the action.
  return (
    <Modal visible={visible} onClose={busy ? () => undefined : onCancel} testID={testID}>
      <View style={styles.content}>
        <Icon name={icon} size={40} color={iconColor} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
        <FormButtons
          onCancel={onCancel}
          cancelDisabled={busy}
          confirm={{
            title: busy && busyLabel ? busyLabel : confirmLabel,
            onPress: onConfirm,
            disabled: busy,
            style: confirmStyle,
            testID: confirmTestID,
          }}
          style={styles.buttons}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  buttons: { alignSelf: 'stretch', marginTop: 8 },
});
