/*
 * Separates two ways of signing in with a centred caption between two rules; each rule has `flex:
 * 1`, so they share equally whatever width the caption and the gaps leave.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

export function OrDivider() {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
      <Text style={{ color: colors.textTertiary, fontSize: fontSize.small }}>Or continue with</Text>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
});
