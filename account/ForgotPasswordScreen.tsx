/*
 * Asks for an e-mail address, requests a reset link for it, and then swaps the form for a
 * confirmation. A submit passes the busy guard, then the field check, then the service call; only
 * an answer without an error sets `sent`, which selects the second layout. Both layouts belong to
 * one component, so the typed address outlives the swap and can be shown again. The ways back to
 * sign-in pop the stack instead of pushing onto it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../components/BackButton';
import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { Icon } from '../components/Icon';
import { useAuth } from '../services/authContext';
import { usePreferences } from '../theme/PreferencesProvider';
import { AuthFooter } from './AuthFooter';
import { AuthLayout } from './AuthLayout';
import type { AuthStackParamList } from './authRoutes';
import { EmailField } from './FormField';
import { ACCOUNT_IDS } from './testIds';
import { useField } from './useField';
import { validateEmail } from './validation';

export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { resetPassword } = useAuth();
  const { colors, fontSize } = usePreferences();
  const email = useField(validateEmail);
  const [busy, setBusy] = useState(false);
  // Paired with `busy`: the ref changes at once and guards `submit`, while the state redraws the
  // button. Two submits within one render would both still read `busy` as false.
  const busyRef = useRef(false);
  const [sent, setSent] = useState(false);

  const submit = async () => {
    if (busyRef.current) return;
    // A truthy result means the address was refused. The call also puts the message under the
    // field, so nothing more is needed here.
    if (email.validate()) return;

    busyRef.current = true;
    setBusy(true);
    try {
      // The text goes out exactly as typed, with any surrounding spaces, and the confirmation
      // later shows the same text.
      const { error } = await resetPassword(email.value);
      // A refusal arrives as a returned error and carries its own message; a thrown one lands in
      // the catch and gets a fixed sentence instead.
      if (error) showAlert('Error', error.message);
      else setSent(true);
    } catch {
      showAlert('Error', 'Something went wrong. Please try again.');
    } finally {
      // Runs after success, refusal and exception alike. Without it, one failed attempt would
      // leave the form blocked for good, because `submit` returns early while the ref is true.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Back to the sign-in screen already in the stack rather than piling up another one.
  const toLogin = () => navigation.popTo('Login');

  // This early return must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (sent) {
    return (
      <AuthLayout
        title="Check your email"
        testID={ACCOUNT_IDS.forgotPassword.sent}
        top={
          <View style={[styles.mailCircle, { backgroundColor: colors.primary[50] }]}>
            <Icon name="mail-outline" size={48} color={colors.primary[600]} />
          </View>
        }
      >
        <Text style={[styles.sentText, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          We sent a password reset link to <Text style={[styles.address, { color: colors.text }]}>{email.value}</Text>
        </Text>
        <Button
          title="Back to Sign In"
          onPress={toLogin}
          size="lg"
          testID={ACCOUNT_IDS.forgotPassword.btnBackToLogin}
        />
      </AuthLayout>
    );
  }

  return (
    <AuthLayout
      title="Forgot password?"
      subtitle="Enter your email and we'll send you a reset link"
      overlay={<BackButton />}
      testID={ACCOUNT_IDS.forgotPassword.screen}
    >
      <EmailField
        field={email}
        returnKeyType="send"
        onSubmitEditing={submit}
        testID={ACCOUNT_IDS.forgotPassword.inputEmail}
      />
      <Button
        title={busy ? 'Sending...' : 'Send reset link'}
        testID={ACCOUNT_IDS.forgotPassword.btnSubmit}
        onPress={submit}
        loading={busy}
        size="lg"
        style={styles.submit}
      />
      <AuthFooter prompt="Remember your password? " linkTitle="Sign in" onPress={toLogin} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
  mailCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  sentText: { lineHeight: 22, marginBottom: 32 },
  address: { fontWeight: '600' },
});
