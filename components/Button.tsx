/*
 * Draws a text button in four looks and three sizes, with a spinner in place of the title while
 * work runs. `Button` joins `loading` and `disabled` into one inactive state, gets the
 * palette-dependent part from `variantLook` and the padding and font size from `sizeStyles`. The
 * container's styles stack in the order base, size, look, state, caller, and a later one wins
 * where two name the same property.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Palette } from '../theme/palettes';
import { useControlColors } from '../theme/PreferencesProvider';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Comes after the state styles, so an `opacity` set here would also cover the disabled and
   * pressed looks.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Has no effect while loading, when no text is drawn.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Read out in place of the title where the title alone says too little. */
  accessibilityLabel?: string;
}

/**
 * The spinner's colour is kept apart from the text style because `ActivityIndicator` takes it as a
 * prop.
 */
interface VariantLook {
  container: ViewStyle;
  text: TextStyle;
  spinner: string;
}

/** Titles on solid fills use the theme's inverse text: white in light and sepia, near-black in dark. */
function variantLook(variant: ButtonVariant, colors: Palette): VariantLook {
  // There is no default branch: with strict null checks, a variant added to `ButtonVariant`
  // without a case here fails to compile.
  switch (variant) {
    case 'primary':
      return {
        container: { backgroundColor: colors.primary[600] },
        text: { color: colors.textInverse },
        spinner: colors.textInverse,
      };
    case 'danger':
      return {
        container: { backgroundColor: colors.danger[600] },
        text: { color: colors.textInverse },
        spinner: colors.textInverse,
      };
    case 'outline':
      return {
        container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.gray[500] },
        text: { color: colors.gray[700] },
        spinner: colors.primary[600],
      };
    case 'ghost':
      return {
        container: { backgroundColor: 'transparent' },
        text: { color: colors.gray[700] },
        spinner: colors.primary[600],
      };
  }
}

// Side padding small enough that two buttons side by side in a dialog on a 390-point phone keep one line.
const sizeStyles: Record<ButtonSize, { container: ViewStyle; text: TextStyle }> = {
  sm: { container: { paddingVertical: 8, paddingHorizontal: 10 }, text: { fontSize: 14 } },
  md: { container: { paddingVertical: 12, paddingHorizontal: 12 }, text: { fontSize: 16 } },
  lg: { container: { paddingVertical: 16, paddingHorizontal: 16 }, text: { fontSize: 18 } },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  // Loading blocks presses too, so a second tap cannot start the same work again while the caller
  // keeps `loading` set. Inactive also wins over pressed when the opacity is chosen.
  const inactive = disabled || loading;
  const look = variantLook(variant, useControlColors());
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size].container,
        look.container,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        <Text style={[styles.text, sizeStyles[size].text, look.text, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum height matters most for `sm`: its 8 + 8 points of padding around 14-point text stay
 * below 44 at the normal text scale, so the minimum keeps the touch target large enough.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  text: { fontWeight: '600', textAlign: 'center' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
