/*
 * Shows a signed-in user a plain page with the account's email address and a sign-out button. The
 * account comes from the auth context, the look from the preferences, and the progress of signing
 * out from useSignOut.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignOut } from '../account/useSignOut';
import { Button } from '../components/Button';
import { useAuth } from '../services/authContext';
import { usePreferences } from '../theme/PreferencesProvider';

/** Stands in for an area of the app whose screens are not there yet; signing out stays possible. */
export function HoldingView() {
  // The user can be null or lack an email address; the account line is then left out rather than
  // drawn half empty.
  const { user } = useAuth();
  const { colors, fontSize } = usePreferences();
  // One flag drives both the label and the button's loading state, so the two cannot disagree.
  const { signingOut: busy, signOut } = useSignOut();

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID="holding-view">
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 4 }]}>{"You're signed in"}</Text>
        {user?.email ? (
          <Text style={[styles.body, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
            {`Signed in as ${user.email}`}
          </Text>
        ) : null}
        <Button title={busy ? 'Signing out...' : 'Sign out'} variant="outline" loading={busy} onPress={signOut} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds layout only; colours and font sizes follow the preferences and are therefore added inline
 * on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, gap: 16, alignItems: 'stretch' },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center' },
});
