/*
 * Signs a user in with an e-mail address and password, or hands over to the Google button. The
 * button and the password field's keyboard key lead to the same `submit`, which checks both
 * fields, calls the service and reports a failure both in a dialog and under the password. Success
 * causes no navigation here; it only clears the notice shown above the form. Links lead on to the
 * reset and sign-up screens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { useAuth } from '../services/authContext';
import { AuthFooter } from './AuthFooter';
import { AuthLayout } from './AuthLayout';
import type { AuthStackParamList } from './authRoutes';
import { EmailField, PasswordField } from './FormField';
import { GoogleSignIn } from './GoogleSignIn';
import { SignInNotice } from './SignInNotice';
import { clearSignInNotice } from './signInNotice';
import { ACCOUNT_IDS } from './testIds';
import { TextLink } from './TextLink';
import { useField } from './useField';
import { validateEmail, validateRequired } from './validation';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { signIn, signInWithGoogle } = useAuth();
  const email = useField(validateEmail);
  // Only asks for a non-empty text. The strength rule for new passwords is left out, so a short
  // existing password can still be sent.
  const password = useField((text) => validateRequired(text, 'Password'));
  const [busy, setBusy] = useState(false);
  // A second submit can arrive before the busy state has re-rendered the button.
  const busyRef = useRef(false);
  // Lets the "next" key of the e-mail field move the focus here. That field uses
  // `submitBehavior="submit"`, so it doesn't blur itself first and the keyboard needn't close in
  // between.
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    if (busyRef.current) return;
    // Both checks run before either result is tested. Joining the calls with `||` would skip the
    // second one after a bad address and leave the password error hidden until another attempt.
    const emailError = email.validate();
    const passwordError = password.validate();
    if (emailError || passwordError) return;

    busyRef.current = true;
    setBusy(true);
    console.log('Attempting sign in for:', email.value);
    try {
      const { error } = await signIn(email.value, password.value);
      if (error) {
        console.error('Sign in error:', error);
        // `||` rather than `??`, because an empty message must also fall back; `??` would let it
        // through and show an empty dialog.
        const message = error.message || 'Login failed';
        // Placed under the password whichever of the two was wrong, and removed by the next edit
        // of that field.
        password.setError(message);
        showAlert('Error', message, [{ text: 'OK' }]);
      } else {
        console.log('Sign in successful');
        // Cleared only after a successful sign-in, so a refused attempt leaves the notice in view.
        clearSignInNotice();
      }
    } catch (error) {
      console.error('Sign in exception:', error);
      // The field shows the thrown error's own message when there is one, such as "Network request
      // failed", while the dialog keeps to the general sentence. Other thrown values, such as a
      // plain string, get the general sentence in both places.
      password.setError(error instanceof Error && error.message ? error.message : SOMETHING_WENT_WRONG);
      showAlert('Error', SOMETHING_WENT_WRONG);
    } finally {
      // Reached on each path out of the try block, so the form can be submitted again after a
      // failure.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthLayout title="Welcome back" subtitle="Sign in to your account" testID={ACCOUNT_IDS.login.screen}>
      <SignInNotice />
      <EmailField
        field={email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={ACCOUNT_IDS.login.inputEmail}
      />
      <PasswordField
        ref={passwordRef}
        field={password}
        label="Password"
        placeholder="Enter your password"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        testID={ACCOUNT_IDS.login.inputPassword}
      />
      <View style={styles.forgotRow}>
        <TextLink
          title="Forgot password?"
          onPress={() => navigation.navigate('ForgotPassword')}
          testID={ACCOUNT_IDS.login.linkForgot}
        />
      </View>
      <Button
        title={busy ? 'Signing in...' : 'Sign in'}
        onPress={() => {
          console.log('Button pressed!');
          // `void` marks the promise as deliberately not awaited; `submit` catches a failed
          // request itself.
          void submit();
        }}
        loading={busy}
        size="lg"
        testID={ACCOUNT_IDS.login.btnSubmit}
      />
      <GoogleSignIn signInWithGoogle={signInWithGoogle} failureMessage="Failed to sign in with Google" />
      <AuthFooter
        prompt="Don't have an account? "
        linkTitle="Sign up"
        onPress={() => navigation.navigate('Signup')}
        testID={ACCOUNT_IDS.login.linkSignup}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -8, marginBottom: 16 },
});
