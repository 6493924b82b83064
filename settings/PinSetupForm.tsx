/*
 * Collects a new PIN in two masked fields and hands it to the owner once pinChoiceProblem finds
 * nothing wrong. Both entries live in this form's state, while busy comes from the owner and turns
 * the buttons to their waiting state. The form does not close itself after a save; that is left to
 * the owner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../components/dialog';
import { FormButtons } from '../components/FormButtons';
import { PIN_MAX_DIGITS, PIN_MIN_DIGITS } from '../safety/lockRules';
import { pinChoiceProblem } from './pinChoice';
import { PinField } from './PinField';
import { SETTINGS_IDS } from './testIds';

export interface PinSetupFormProps {
  busy: boolean;
  onSave: (pin: string) => Promise<boolean>;
  onCancel: () => void;
}

/** Asks for the new PIN twice, so a slip of the finger does not lock the parent out. */
export function PinSetupForm({ busy, onSave, onCancel }: PinSetupFormProps) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = async () => {
    // A problem is a ready argument list for showAlert, so checking and wording stay together and
    // nothing reaches onSave.
    const problem = pinChoiceProblem(pin, confirm);
    if (problem) {
      showAlert(...problem);
      // With 1234 and then 1235, the first entry stays and only the repeat is emptied.
      if (pin !== confirm) setConfirm('');
      return;
    }
    if (!(await onSave(pin))) showAlert('Error', 'The PIN could not be saved on this device. Please try again.');
  };

  return (
    <View style={styles.form}>
      <PinField
        label={`New PIN (${PIN_MIN_DIGITS} to ${PIN_MAX_DIGITS} digits)`}
        value={pin}
        onChange={setPin}
        testID={SETTINGS_IDS.lockSettings.inputPin}
      />
      <PinField
        label="Enter it again"
        value={confirm}
        onChange={setConfirm}
        testID={SETTINGS_IDS.lockSettings.inputConfirm}
      />
      <FormButtons
        onCancel={onCancel}
        cancelDisabled={busy}
        cancelTestID={SETTINGS_IDS.lockSettings.btnCancel}
        confirm={{
          title: busy ? 'Saving...' : 'Set PIN',
          onPress: () => void save(),
          loading: busy,
          testID: SETTINGS_IDS.lockSettings.btnSavePin,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, paddingVertical: 8 },
});
