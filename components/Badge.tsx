import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/palettes';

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

const variantColors: Record<BadgeVariant, BadgeColors> = {
  default: { background: Colors.gray[100], text: Colors.gray[700] },
  primary: { background: Colors.primary[50], text: Colors.primary[700] },
  success: { background: Colors.success[50], text: Colors.success[700] },
  warning: { background: Colors.warning[50], text: Colors.warning[700] },
  danger: { background: Colors.danger[50], text: Colors.danger[700] },
};

export function Badge({ text, variant = 'default', size = 'md', colors = variantColors[variant], testID }: BadgeProps) {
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
