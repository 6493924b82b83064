/*
 * Offers signing out as an icon with a label, and asks before doing it. A press only opens the
 * dialog; the sign-out starts from its destructive button, and `signingOut` then switches the
 * control to a spinner and disables it until the hook reports that it is over.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '../components/dialog';
import { Icon } from '../components/Icon';
import { useThemeColors } from '../theme/PreferencesProvider';
import { ACCOUNT_IDS } from './testIds';
import { useSignOut } from './useSignOut';

/** A header control that signs out after a confirmation. */
export function SignOutButton() {
  const { signingOut, signOut } = useSignOut();
  // Cancel has no handler because nothing has started yet at that point.
  const confirm = () =>
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);
  // Used both as the visible text and as the accessibility label, so the two can't drift apart
  // while the state changes.
  const label = signingOut ? 'Signing out...' : 'Sign out';
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={confirm}
      disabled={signingOut}
      hitSlop={10}
      testID={ACCOUNT_IDS.signOut.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={signingOut}
      aria-busy={signingOut}
      style={({ pressed }) => [styles.button, (pressed || signingOut) && styles.dimmed]}
    >
      {signingOut ? (
        <ActivityIndicator size="small" color={colors.textSecondary} />
      ) : (
        <Icon name="log-out-outline" size={22} color={colors.textSecondary} />
      )}
      <Text style={[styles.text, { color: colors.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The control is at least 44 by 44, and `hitSlop` adds 10 on each side, so the touch area can
 * reach 64 by 64 without affecting the layout.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44, paddingHorizontal: 4 },
  dimmed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: '600' },
});
