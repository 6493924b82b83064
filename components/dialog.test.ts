/*
 * Checks that the phone's showAlert passes its arguments straight to React Native's Alert.alert,
 * which is replaced by a spy so that no real dialog opens.
 */
import { Alert } from 'react-native';

import { showAlert } from './dialog';

describe('showAlert on the phone', () => {
  it('hands title, message and buttons to the platform alert unchanged', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const, onPress },
    ];
    showAlert('Delete rule?', 'This cannot be undone.', buttons);
    expect(alert).toHaveBeenCalledWith('Delete rule?', 'This cannot be undone.', buttons);
    // Puts the real Alert.alert back.
    alert.mockRestore();
  });
});
