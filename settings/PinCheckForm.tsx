/*
 * Asks for the PIN before the lock is turned off and passes it to the caller, which does the
 * checking. A refusal empties the field and shows its message; success draws nothing here and
 * leaves the next step to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/dialog';
import { FormButtons } from '../components/FormButtons';
import type { TurnOffAttempt } from '../safety/AppLockStore';
import { usePreferences } from '../theme/PreferencesProvider';
import { PinField } from './PinField';
import { SETTINGS_IDS } from './testIds';

export interface PinCheckFormProps {
  busy: boolean;
  /**
   * Reports a refusal through the resolved value, which turnOff looks up in REFUSALS.
   */
  onTurnOff: (pin: string) => Promise<TurnOffAttempt>;
  onCancel: () => void;
}

/**
 * 'removed' is excluded because turnOff returns before the lookup; each other result must have a
 * text or the Record does not compile.
 */
const REFUSALS: Record<Exclude<TurnOffAttempt, 'removed'>, [string, string]> = {
  wrong: ['Wrong PIN', 'The lock stays on.'],
  waiting: ['Too many tries', 'Wait a moment, then try again.'],
  failed: ['Error', 'The lock could not be turned off. Please try again.'],
};

/** Asks for the current PIN before the lock goes, so only its owner can take it off. */
export function PinCheckForm({ busy, onTurnOff, onCancel }: PinCheckFormProps) {
  const { colors, fontSize } = usePreferences();
  const [pin, setPin] = useState('');

  const turnOff = async () => {
    const result = await onTurnOff(pin);
    if (result === 'removed') return;
    // Runs for each refusal, 'failed' included. An empty field also disables the Turn Off button,
    // so a new try starts with typing the PIN again.
    setPin('');
    showAlert(...REFUSALS[result]);
  };

  return (
    <View style={styles.form}>
      <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
        Anyone holding this phone unlocked will be able to open Serevo.
      </Text>
      <PinField label="Current PIN" value={pin} onChange={setPin} testID={SETTINGS_IDS.lockSettings.inputCurrentPin} />
      <FormButtons
        onCancel={onCancel}
        cancelDisabled={busy}
        cancelTestID={SETTINGS_IDS.lockSettings.btnCancel}
        confirm={{
          title: busy ? 'Turning off...' : 'Turn Off',
          variant: 'danger',
          onPress: () => void turnOff(),
          loading: busy,
          disabled: pin.length === 0,
          testID: SETTINGS_IDS.lockSettings.btnTurnOff,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, paddingVertical: 8 },
});
