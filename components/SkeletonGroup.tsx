/*
 * Stacks its children with a gap of 8 between them; the caller's style comes last and can change
 * that gap.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface SkeletonGroupProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SkeletonGroup({ children, style }: SkeletonGroupProps) {
  return <View style={[styles.group, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
