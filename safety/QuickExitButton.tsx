import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { useAppLock } from './appLockContext';
import { quickExit } from './quickExit';
import { SAFETY_IDS } from './testIds';

/** A small, plainly labelled header control that takes Serevo off the screen at once. */
export function QuickExitButton() {
  const { lock } = useAppLock();
  const { colors, fontSize } = usePreferences();
  return (
    <Pressable
      onPress={() => quickExit(lock)}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Quick exit"
      accessibilityHint="Leaves Serevo at once"
      testID={SAFETY_IDS.appLock.btnQuickExit}
      style={({ pressed }) => [styles.button, { borderColor: colors.border }, pressed && styles.pressed]}
    >
      <Icon name="exit-outline" size={18} color={colors.text} />
      <Text style={[styles.text, { color: colors.text, fontSize: fontSize.small }]}>Quick exit</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 18,
  },
  pressed: { opacity: 0.6 },
  text: { fontWeight: '600' },
});
