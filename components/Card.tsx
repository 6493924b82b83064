/*
 * Wraps its children in a rounded, bordered surface in the current theme's colours. The caller's
 * `style` is applied last, so it can replace the padding, border or background.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, style, testID }: CardProps) {
  const colors = useControlColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderLight }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the platform draws well, less than one point on dense
 * screens.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
});
