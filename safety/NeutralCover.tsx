import { Pressable, StyleSheet, Text } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import { SAFETY_IDS } from './testIds';

/** Quick exit's screen when no lock is set: plain, with nothing that names the app or shows its content. */
export function NeutralCover({ onContinue }: { onContinue: () => void }) {
  const { colors, fontSize } = usePreferences();
  return (
    <Pressable
      onPress={onContinue}
      accessibilityRole="button"
      accessibilityLabel="Continue"
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={SAFETY_IDS.appLock.cover}
    >
      <Text style={{ color: colors.textTertiary, fontSize: fontSize.small }}>Tap to continue</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 48 },
});
