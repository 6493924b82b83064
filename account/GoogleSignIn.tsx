import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import type { AuthContextValue } from '../services/authTypes';
import { usePreferences } from '../theme/PreferencesProvider';
import { OrDivider } from './OrDivider';

/**
 * "Or continue with" and the Google button. A successful sign-in moves the app on by itself; only a
 * refusal is shown, and `failureMessage` when the attempt itself breaks.
 */
export function GoogleSignIn({
  signInWithGoogle,
  failureMessage,
}: {
  signInWithGoogle: AuthContextValue['signInWithGoogle'];
  failureMessage: string;
}) {
  const { colors } = usePreferences();

  const start = async () => {
    try {
      const { error } = await signInWithGoogle();
      if (error) showAlert('Error', error.message);
    } catch {
      showAlert('Error', failureMessage);
    }
  };

  return (
    <>
      <OrDivider />
      <Button
        title="Google"
        variant="outline"
        size="lg"
        onPress={start}
        style={{ borderColor: colors.border }}
        textStyle={{ color: colors.text }}
      />
    </>
  );
}
