import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button, type ButtonProps } from './Button';

export interface FormButtonsProps {
  onCancel: () => void;
  cancelTitle?: string;
  /** A ghost "Cancel" where the form sits on a sheet of its own and the way out needs no frame. */
  cancelVariant?: 'outline' | 'ghost';
  /** While the form's work is under way, leaving it is refused too. */
  cancelDisabled?: boolean;
  cancelTestID?: string;
  /** The form's own action, drawn on the right at the same width as "Cancel". */
  confirm: Omit<ButtonProps, 'size'>;
  style?: StyleProp<ViewStyle>;
}

/** A form's closing pair: a way out on the left and the form's action on the right. */
export function FormButtons({
  onCancel,
  cancelTitle = 'Cancel',
  cancelVariant = 'outline',
  cancelDisabled = false,
  cancelTestID,
  confirm,
  style,
}: FormButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <Button
        title={cancelTitle}
        variant={cancelVariant}
        onPress={onCancel}
        disabled={cancelDisabled}
        style={styles.button}
        testID={cancelTestID}
      />
      <Button {...confirm} style={[styles.button, confirm.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
