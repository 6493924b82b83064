/*
 * Draws the account creation form and runs its submission. Three useField states hold the email,
 * password and confirmation texts; submit validates them, calls signUp from the auth context and
 * reports the outcome in an alert. The confirmation's rule reads the password field, so leaving
 * the password rechecks a confirmation already given. A ref and a state flag both mark a running
 * request: the ref blocks a second one, the state redraws the button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Linking, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { useAuth } from '../services/authContext';
import { config } from '../services/config';
import { usePreferences } from '../theme/PreferencesProvider';
import { AuthFooter } from './AuthFooter';
import { AuthLayout } from './AuthLayout';
import type { AuthStackParamList } from './authRoutes';
import { EmailField, PasswordField } from './FormField';
import { GoogleSignIn } from './GoogleSignIn';
import { PasswordRequirements } from './PasswordRequirements';
import { ACCOUNT_IDS } from './testIds';
import { TextLink } from './TextLink';
import { useField } from './useField';
import { validateEmail, validatePassword, validatePasswordMatch } from './validation';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * The path's leading slash is the separator, as the two parts are simply joined. A rejected
 * openURL is logged and does not become an unhandled rejection.
 */
function openPage(path: '/terms' | '/privacy') {
  Linking.openURL(config.websiteUrl + path).catch((error: unknown) => {
    console.error('Failed to open link:', error);
  });
}

export function SignupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { signUp, signInWithGoogle } = useAuth();
  const { colors, fontSize } = usePreferences();
  const email = useField(validateEmail);
  const password = useField(validatePassword);
  // The rule closes over this render's password, so password has to be declared first.
  const confirmation = useField((text) => validatePasswordMatch(password.value, text));
  const [busy, setBusy] = useState(false);
  // Changes at once, while busy changes with the next render; a second tap before that render
  // would still read busy as false.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // Editing the password does not rerun the confirmation's rule. With "secret12" in both fields,
  // changing the password to "secret123" puts "Passwords do not match" under the confirmation on
  // leaving. An untouched or empty confirmation is left alone, so no error shows before the user
  // gets there.
  const leavePassword = () => {
    password.blur();
    if (confirmation.touched && confirmation.value !== '') {
      confirmation.setError(validatePasswordMatch(password.value, confirmation.value));
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    // Building the array runs all three rules, so each faulty field shows its error together;
    // chaining them with || would stop at the first.
    const errors = [email.validate(), password.validate(), confirmation.validate()];
    if (errors.some(Boolean)) return;

    busyRef.current = true;
    setBusy(true);
    try {
      const { error } = await signUp(email.value, password.value);
      // A refusal that signUp returns is shown in its own words; a thrown failure gets the fixed
      // sentence below.
      if (error) {
        showAlert('Error', error.message);
      } else {
        showAlert('Check your email', 'We sent you a confirmation link. Please check your inbox.', [{ text: 'OK' }]);
      }
    } catch {
      showAlert('Error', SOMETHING_WENT_WRONG);
    } finally {
      // Released after success, refusal and exception alike, or the form could not be submitted
      // again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const smallPrint = { color: colors.textTertiary, fontSize: fontSize.small };

  // The confirmation's success mark also compares the texts directly, because its stored error
  // stays null while the password is being edited.
  return (
    <AuthLayout title="Create account" subtitle="Get started with Serevo" testID={ACCOUNT_IDS.signup.screen}>
      <EmailField
        field={email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={ACCOUNT_IDS.signup.inputEmail}
      />
      <PasswordField
        ref={passwordRef}
        field={password}
        label="Password"
        placeholder="Create a password"
        onBlur={leavePassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        testID={ACCOUNT_IDS.signup.inputPassword}
      />
      {password.value !== '' ? <PasswordRequirements password={password.value} /> : null}
      <PasswordField
        ref={confirmationRef}
        field={confirmation}
        label="Confirm Password"
        placeholder="Confirm your password"
        showSuccess={confirmation.succeeded && confirmation.value === password.value}
        autoComplete="new-password"
        textContentType="newPassword"
        testID={ACCOUNT_IDS.signup.inputConfirmPassword}
      />
      <Button
        title={busy ? 'Creating account...' : 'Create account'}
        onPress={submit}
        loading={busy}
        size="lg"
        style={styles.submit}
        testID={ACCOUNT_IDS.signup.btnSubmit}
      />
      <GoogleSignIn signInWithGoogle={signInWithGoogle} failureMessage="Failed to sign up with Google" />
      <AuthFooter
        prompt="Already have an account? "
        linkTitle="Sign in"
        onPress={() => navigation.popTo('Login')}
        testID={ACCOUNT_IDS.signup.linkLogin}
      />
      <View style={styles.smallPrint}>
        <Text style={smallPrint}>By creating an account, you agree to our </Text>
        <TextLink title="Terms of Service" onPress={() => openPage('/terms')} />
        <Text style={smallPrint}> and </Text>
        <TextLink title="Privacy Policy" onPress={() => openPage('/privacy')} />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
  smallPrint: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
});
