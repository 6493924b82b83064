/*
 * Draws the quick exit control in a wide or a round shape and hands the current lock to quickExit
 * when pressed. The import resolves to a different quickExit per platform, each of which calls the
 * lock first; Android then leaves the app and the browser replaces the page. The button itself
 * therefore holds no platform checks and asks for no confirmation.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { useAppLock } from './appLockContext';
import { quickExit } from './quickExit';
import { SAFETY_IDS } from './testIds';

export interface QuickExitButtonProps {
  /** An icon in a ringed 44-point circle, for headers whose title needs the room; still labelled "Quick exit". */
  compact?: boolean;
}

/** A plainly labelled header control that takes Serevo off the screen at once. */
export function QuickExitButton({ compact = false }: QuickExitButtonProps) {
  const { lock } = useAppLock();
  const { colors, fontSize } = usePreferences();
  // The accessibility label is set on the control itself because the compact shape draws no text
  // to read out. When not pressed, the last style entry is false, which React Native ignores.
  return (
    <Pressable
      onPress={() => quickExit(lock)}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Quick exit"
      accessibilityHint="Leaves Serevo at once"
      testID={SAFETY_IDS.appLock.btnQuickExit}
      style={({ pressed }) => [
        compact ? styles.round : styles.button,
        { borderColor: colors.gray[500] },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="exit-outline" size={compact ? 22 : 18} color={colors.text} />
      {compact ? null : (
        <Text style={[styles.text, { color: colors.text, fontSize: fontSize.small }]} numberOfLines={1}>
          Quick exit
        </Text>
      )}
    </Pressable>
  );
}

/**
 * A radius of 22 is half the 44-point height, which makes the compact shape a full circle and
 * gives the wide one round ends.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 22,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontWeight: '600' },
});
