/*
 * Draws the unlock page and passes each attempt to the lock from useAppLock; this component never
 * decides by itself that the app is open. Typed digits live in local state until submit hands them
 * over, while the busy flag, the wait deadline and the availability of biometrics come from the
 * lock's shared state and re-render the page when they change. Two routes ask for an unlock, a
 * submitted PIN and biometrics. A third way out, for a forgotten PIN, signs out first and then
 * removes the lock, in that order.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { Icon } from '../components/Icon';
import { useAuth } from '../services/authContext';
import { usePreferences } from '../theme/PreferencesProvider';
import { useAppLock } from './appLockContext';
import { PIN_MAX_DIGITS } from './lockRules';
import { SAFETY_IDS } from './testIds';
import { useSecondsUntil } from './useNow';

/** Drawn instead of the whole app while it is locked: a PIN field, biometrics where the phone has them. */
export function LockScreen() {
  const { lock, state } = useAppLock();
  const { signOut } = useAuth();
  const { colors, fontSize } = usePreferences();
  const [pin, setPin] = useState('');
  // The count is rounded up, so 1,500 ms left reads as 2 and entry stays disabled until the
  // deadline has really passed. A null deadline gives 0, which means no wait.
  const waitSeconds = useSecondsUntil(state.waitUntil);
  const waiting = waitSeconds > 0;

  // Offered once on arrival, as the phone's own apps do; a refusal leaves the PIN field ready.
  useEffect(() => {
    // The state is read through getState rather than from the rendered value, so the effect
    // depends on the lock alone. With the rendered flag as a dependency, the prompt would open
    // again whenever availability changed. If biometrics turn up after this has run, the button
    // below is the way to them.
    if (lock.getState().biometricsAvailable) void lock.unlockWithBiometrics();
  }, [lock]);

  const submit = async () => {
    const result = await lock.submitPin(pin);
    // The field is emptied whatever the result, so a wrong PIN has to be typed afresh. Results
    // other than 'wrong' and 'failed' raise no alert here.
    setPin('');
    if (result === 'wrong') showAlert('Wrong PIN', 'That PIN is not right. Please try again.');
    else if (result === 'failed') showAlert('Could not check the PIN', 'Please try again in a moment.');
  };

  const forgotPin = () =>
    showAlert(
      'Forgot your PIN?',
      'Signing out removes the lock from this device. Your messages stay in your account; sign in again to read them and set a new PIN.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Sign Out',
          style: 'destructive',
          onPress: () => {
            // The press handler returns nothing, so the async steps run in a function of their own
            // whose promise is dropped on purpose; failures they report come back as alerts.
            void (async () => {
              const { error } = await signOut();
              // A failed sign-out stops here with the PIN still set. Removing the lock first would
              // leave a signed-in account open whenever signing out failed.
              if (error) {
                showAlert('Error', error.message);
                return;
              }
              if (!(await lock.removePin())) showAlert('Error', 'The lock could not be removed. Please try again.');
            })();
          },
        },
      ],
    );

  // A running check takes precedence over a wait: busy shows 'Checking...' even with seconds left,
  // and otherwise 30 seconds left shows 'Try again in 30 s'.
  const unlockLabel = state.busy ? 'Checking...' : waiting ? `Try again in ${waitSeconds} s` : 'Unlock';

  // Input is reduced to digits before it is stored, so pasting '12a4' leaves '124', and anything
  // past PIN_MAX_DIGITS is cut. A wait disables the field and the unlock button, while the
  // biometrics button depends on the busy flag only.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={SAFETY_IDS.appLock.screen}>
      <View style={styles.content}>
        <Icon name="lock-closed-outline" size={48} color={colors.primary[600]} />
        <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 4 }]} accessibilityRole="header">
          Serevo is locked
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          Enter your PIN to continue.
        </Text>
        <TextInput
          value={pin}
          onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, PIN_MAX_DIGITS))}
          onSubmitEditing={() => void submit()}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={PIN_MAX_DIGITS}
          autoComplete="off"
          editable={!waiting}
          accessibilityLabel="PIN"
          placeholder="PIN"
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, { color: colors.text, borderColor: colors.border, fontSize: fontSize.large }]}
          testID={SAFETY_IDS.appLock.inputPin}
        />
        {waiting ? (
          <Text
            style={[styles.text, { color: colors.danger[600], fontSize: fontSize.small }]}
            testID={SAFETY_IDS.appLock.wait}
            accessibilityLiveRegion="polite"
          >
            Too many wrong PINs. Wait {waitSeconds} s before trying again.
          </Text>
        ) : null}
        <Button
          title={unlockLabel}
          onPress={() => void submit()}
          disabled={waiting || pin.length === 0}
          loading={state.busy}
          style={styles.button}
          testID={SAFETY_IDS.appLock.btnUnlock}
        />
        {state.biometricsAvailable ? (
          <Button
            title="Use Face ID or fingerprint"
            variant="outline"
            onPress={() => void lock.unlockWithBiometrics()}
            disabled={state.busy}
            style={styles.button}
            testID={SAFETY_IDS.appLock.btnBiometrics}
          />
        ) : null}
        <Pressable
          onPress={forgotPin}
          accessibilityRole="button"
          style={styles.link}
          testID={SAFETY_IDS.appLock.btnForgot}
        >
          <Text style={[styles.linkText, { color: colors.primary[600], fontSize: fontSize.medium }]}>
            Forgot PIN? Sign out
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '700', marginTop: 8 },
  text: { textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlign: 'center',
    letterSpacing: 8,
  },
  button: { alignSelf: 'stretch' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  linkText: { fontWeight: '600' },
});
