/*
 * Renders a pressable with a title and an optional icon, filled or outlined. Busy and disabled
 * merge into one inactive state that blocks the press, dims the button and is reported to
 * assistive technology.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { useThemeColors } from '../theme/PreferencesProvider';

export interface SheetButtonProps {
  title: string;
  /**
   * Gives way to the spinner while busy; with neither, the title stands alone.
   */
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: 'primary' | 'outline';
  testID?: string;
}

/** A sheet's action button with a leading icon; while busy its text names the work under way. */
export function SheetButton({
  title,
  icon,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
  testID,
}: SheetButtonProps) {
  // Busy alone blocks the press, so a second tap during a save never reaches onPress even if the
  // caller leaves disabled false.
  const inactive = disabled || busy;
  const primary = variant === 'primary';
  const colors = useThemeColors();
  const foreground = primary ? colors.textInverse : colors.gray[700];
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        primary ? { backgroundColor: colors.primary[600] } : [styles.outline, { borderColor: colors.gray[500] }],
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : icon ? (
        <Icon name={icon} size={20} color={foreground} />
      ) : null}
      <Text style={[styles.text, { color: foreground }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 lets buttons side by side share the row equally, as Cancel and Save do. In the style
 * list above, inactive wins over pressed.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  outline: { borderWidth: 1, backgroundColor: 'transparent' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: '600' },
});
