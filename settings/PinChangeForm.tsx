/*
 * Collects the current PIN and a new one typed twice, and asks the caller to make the change. The
 * new PIN is checked here first, and onChange runs only if that finds no problem; its result then
 * decides whether the form closes, empties a field or shows a message. The typed digits live in
 * this component's state, while busy comes from the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../components/dialog';
import { FormButtons } from '../components/FormButtons';
import type { ChangePinAttempt } from '../safety/AppLockStore';
import { PIN_MAX_DIGITS, PIN_MIN_DIGITS } from '../safety/lockRules';
import { pinChoiceProblem } from './pinChoice';
import { PinField } from './PinField';
import { SETTINGS_IDS } from './testIds';

export interface PinChangeFormProps {
  busy: boolean;
  onChange: (current: string, next: string) => Promise<ChangePinAttempt>;
  /**
   * Serves both endings: called after a successful change and also by Cancel.
   */
  onDone: () => void;
}

/**
 * Titles and messages for showAlert. Because the Record is keyed by the remaining results, a new
 * kind of refusal fails to compile until it has a text here.
 */
const REFUSALS: Record<Exclude<ChangePinAttempt, 'changed' | 'invalid'>, [string, string]> = {
  wrong: ['Wrong PIN', 'The PIN stays as it was.'],
  waiting: ['Too many tries', 'Wait a moment, then try again.'],
  failed: ['Error', 'The PIN could not be saved on this device. Please try again.'],
};

/** The current PIN first, so only its owner can change it; then the new one twice. */
export function PinChangeForm({ busy, onChange, onDone }: PinChangeFormProps) {
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = async () => {
    // Comes before onChange, so a new PIN that breaks the rules never reaches the store.
    const problem = pinChoiceProblem(pin, confirm);
    if (problem) {
      showAlert(...problem);
      // Empties just the repeat when the two differ. If they match but the PIN is refused for
      // another reason, both stay to be corrected.
      if (pin !== confirm) setConfirm('');
      return;
    }
    const result = await onChange(current, pin);
    if (result === 'changed') {
      onDone();
      showAlert('PIN changed', 'Use the new PIN to open Serevo from now on.');
      return;
    }
    if (result === 'invalid') return;
    // A wrong or too early try empties only the current PIN, so the new one need not be typed
    // again. After 'failed' all three fields stay, and the same press can be repeated.
    if (result === 'wrong' || result === 'waiting') setCurrent('');
    showAlert(...REFUSALS[result]);
  };

  return (
    <View style={styles.form} testID={SETTINGS_IDS.lockSettings.changeForm}>
      <PinField
        label="Current PIN"
        value={current}
        onChange={setCurrent}
        testID={SETTINGS_IDS.lockSettings.inputCurrentPin}
      />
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
        onCancel={onDone}
        cancelDisabled={busy}
        cancelTestID={SETTINGS_IDS.lockSettings.btnCancel}
        confirm={{
          title: busy ? 'Saving...' : 'Change PIN',
          onPress: () => void save(),
          loading: busy,
          disabled: current.length === 0,
          testID: SETTINGS_IDS.lockSettings.btnSavePin,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, paddingVertical: 8 },
});
