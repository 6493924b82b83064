/*
 * Shows the lock switch and, beneath it, whichever form or settings fit the moment. The lock's
 * real state comes from the shared store, while three local flags only record which form the user
 * has asked for. Flipping the switch never changes the lock by itself: it opens a form, the form
 * calls back with a PIN, and the store decides. The forms get the store's answer back, so they can
 * react to a refusal.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { Card } from '../components/Card';
import { showAlert } from '../components/dialog';
import { type Option, OptionGroup } from '../components/OptionGroup';
import { useAppLock } from '../safety/appLockContext';
import type { LockTimeout } from '../safety/lockRules';
import { QUICK_EXIT_WITHOUT_PIN } from '../safety/safetyTexts';
import { usePreferences } from '../theme/PreferencesProvider';
import { LinkRow } from './LinkRow';
import { PinChangeForm } from './PinChangeForm';
import { PinCheckForm } from './PinCheckForm';
import { PinSetupForm } from './PinSetupForm';
import { SectionCaption } from './SectionCaption';
import { SwitchRow } from './SwitchRow';
import { SETTINGS_IDS } from './testIds';

/**
 * Kept outside the component, so the list is built once. The values are what the store receives as
 * its timeout.
 */
const TIMEOUTS: readonly Option<LockTimeout>[] = [
  { value: 'immediately', label: 'Immediately', testID: SETTINGS_IDS.lockSettings.timeout.immediately },
  { value: '1m', label: '1 minute', testID: SETTINGS_IDS.lockSettings.timeout['1m'] },
  { value: '5m', label: '5 minutes', testID: SETTINGS_IDS.lockSettings.timeout['5m'] },
];

/** "Lock Serevo": the PIN, how soon the app locks once away, and what these settings can and cannot do. */
export function AppLockSection({ onOpenSafetyNotice }: { onOpenSafetyNotice: () => void }) {
  const { lock, state } = useAppLock();
  const { colors, fontSize } = usePreferences();
  // None of these flags is enough to show a form. Setup also needs `pinSet` to be false, and the
  // other two need it to be true, so a leftover flag cannot show a form that contradicts the lock.
  const [settingPin, setSettingPin] = useState(false);
  const [checkingPin, setCheckingPin] = useState(false);
  const [changingPin, setChangingPin] = useState(false);

  const flip = (on: boolean) => {
    // Closed first because the change form and the PIN check both need a PIN to be set, and would
    // otherwise appear together.
    setChangingPin(false);
    if (on) setSettingPin(true);
    else setCheckingPin(true);
  };

  const turnOff = async (pin: string) => {
    const result = await lock.turnOff(pin);
    // Any result other than 'removed' leaves the form open for another try. The result goes back
    // to the form either way.
    if (result === 'removed') setCheckingPin(false);
    return result;
  };

  const savePin = async (pin: string) => {
    const saved = await lock.setPin(pin);
    // On a failed save the setup form stays open, and the false result tells it so.
    if (saved) setSettingPin(false);
    return saved;
  };

  // Nothing is kept locally: the group shows `state.timeout`, so the selected option follows the
  // store and not the press.
  const chooseTimeout = (timeout: LockTimeout) => {
    void lock.setTimeoutChoice(timeout).then((done) => {
      if (!done) showAlert('Error', 'The setting could not be saved. Please try again.');
    });
  };

  // The switch reads as off while the current PIN is being asked for, although the lock is still
  // on. With a PIN set and the check form open, the value is `true && !true`, so false; cancelling
  // clears the flag and it reads on again. The change link and timeouts need both forms closed.
  // The note on quick exit appears only without a PIN, with setup closed, and when the platform's
  // text is not empty.
  return (
    <>
      <SectionCaption title="Safety" />
      <Card style={{ backgroundColor: colors.surface }} testID={SETTINGS_IDS.lockSettings.section}>
        <SwitchRow
          icon="lock-closed-outline"
          label="Lock Serevo"
          description={
            state.pinSet
              ? 'A PIN is needed to open Serevo'
              : state.biometricsAvailable
                ? 'Ask for a PIN or biometrics to open Serevo'
                : 'Ask for a PIN to open Serevo'
          }
          value={state.pinSet && !checkingPin}
          onValueChange={flip}
          busy={state.busy}
          testID={SETTINGS_IDS.lockSettings.toggleLock}
        />
        {!state.pinSet && !settingPin && QUICK_EXIT_WITHOUT_PIN ? (
          <Text
            style={{ color: colors.textSecondary, fontSize: fontSize.small }}
            testID={SETTINGS_IDS.lockSettings.browserNote}
          >
            {QUICK_EXIT_WITHOUT_PIN}
          </Text>
        ) : null}
        {settingPin && !state.pinSet ? (
          <PinSetupForm busy={state.busy} onSave={savePin} onCancel={() => setSettingPin(false)} />
        ) : null}
        {state.pinSet && checkingPin ? (
          <PinCheckForm busy={state.busy} onTurnOff={turnOff} onCancel={() => setCheckingPin(false)} />
        ) : null}
        {state.pinSet && changingPin ? (
          <PinChangeForm
            busy={state.busy}
            onChange={(current, next) => lock.changePin(current, next)}
            onDone={() => setChangingPin(false)}
          />
        ) : null}
        {state.pinSet && !checkingPin && !changingPin ? (
          <>
            <LinkRow
              icon="key-outline"
              label="Change PIN"
              description="Enter the current PIN, then the new one twice"
              onPress={() => setChangingPin(true)}
              testID={SETTINGS_IDS.lockSettings.linkChangePin}
            />
            <OptionGroup
              title="Lock after leaving"
              options={TIMEOUTS}
              selected={state.timeout}
              onSelect={chooseTimeout}
            />
            <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
              Serevo also locks every time it starts. Forgot the PIN? Signing out removes it.
            </Text>
          </>
        ) : null}
        <LinkRow
          divided
          icon="shield-checkmark"
          label="Safety on a shared phone"
          description="What these settings do, and what they cannot hide"
          onPress={onOpenSafetyNotice}
          testID={SETTINGS_IDS.lockSettings.linkSafety}
        />
      </Card>
    </>
  );
}
