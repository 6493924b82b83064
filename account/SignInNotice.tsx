/*
 * Displays the current sign-in notice as a highlighted box, and takes up no space when there is
 * none. The text comes from a shared store through a hook, so showing or clearing it elsewhere
 * updates this box.
 */
import { StyleSheet, Text } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import { useSignInNotice } from './signInNotice';
import { ACCOUNT_IDS } from './testIds';

/** The sign-in screen's note about something that happened elsewhere, such as a confirmed address. */
export function SignInNotice() {
  const notice = useSignInNotice();
  const { colors, fontSize } = usePreferences();
  // Comes after both hooks, so the same hooks run whether or not there is a notice.
  if (!notice) return null;
  return (
    <Text
      accessibilityRole="alert"
      testID={ACCOUNT_IDS.login.notice}
      style={[
        styles.notice,
        { color: colors.success[700], backgroundColor: colors.success[50], fontSize: fontSize.medium },
      ]}
    >
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { borderRadius: 10, padding: 12, marginBottom: 16, textAlign: 'center' },
});
