/*
 * Draws a short text in a pill that is only as wide as its content. `Badge` takes its colours from
 * the caller or, failing that, from `badgeColors`, which picks two shades of the current palette
 * by variant.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palettes';
import { useControlColors } from '../theme/PreferencesProvider';

export type BadgeVariant = 'default' | 'primary' | 'success' | 'warning' | 'danger';

export interface BadgeProps {
  text: string;
  variant?: BadgeVariant;
  size?: 'sm' | 'md';
  /** Colours of its own in place of the variant's, with an outline when a border is given. */
  colors?: BadgeColors;
  testID?: string;
}

export interface BadgeColors {
  background: string;
  text: string;
  border?: string;
}

export function badgeColors(variant: BadgeVariant, palette: Palette): BadgeColors {
  // Handled first because the lookup below uses the variant's name as a palette key, while
  // `default` maps to `gray`. For example, `success` gives `success[50]` behind text in
  // `success[700]`.
  if (variant === 'default') return { background: palette.gray[100], text: palette.gray[700] };
  return { background: palette[variant][50], text: palette[variant][700] };
}

export function Badge({ text, variant = 'default', size = 'md', colors: own, testID }: BadgeProps) {
  const palette = useControlColors();
  // The two sets are never merged. Variant colours carry no border, so an outline appears only
  // when the caller's own set names one.
  const colors = own ?? badgeColors(variant, palette);
  return (
    <View
      style={[
        styles.pill,
        size === 'sm' && styles.pillSmall,
        { backgroundColor: colors.background },
        colors.border !== undefined && { borderWidth: 1, borderColor: colors.border },
      ]}
      testID={testID}
    >
      <Text style={[styles.text, size === 'sm' && styles.textSmall, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillSmall: { paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: 13, fontWeight: '600' },
  textSmall: { fontSize: 11 },
});
