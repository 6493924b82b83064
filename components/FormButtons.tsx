import { StyleSheet, View } from 'react-native';

import { Button, type ButtonProps } from './Button';

export interface FormButtonsProps {
  onCancel: () => void;
  cancelTitle?: string;
  /** While the form's work is under way, leaving it is refused too. */
  cancelDisabled?: boolean;
  cancelTestID?: string;
  /** The form's own action, drawn on the right at the same width as "Cancel". */
  confirm: Omit<ButtonProps, 'style' | 'size'>;
}

/** A form's closing pair: a way out on the left and the form's action on the right. */
export function FormButtons({
  onCancel,
  cancelTitle = 'Cancel',
  cancelDisabled = false,
  cancelTestID,
  confirm,
}: FormButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button
        title={cancelTitle}
        variant="outline"
        onPress={onCancel}
        disabled={cancelDisabled}
        style={styles.button}
        testID={cancelTestID}
      />
      <Button {...confirm} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
