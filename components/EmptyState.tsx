/*
 * Fills its parent with a centred block: an icon in a circle, a title and whichever optional parts
 * the caller supplies. The button is the shared `Button`, so its press handling and announced
 * label come from there.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { Button } from './Button';
import { Icon, type IconName } from './Icon';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, which also avoids a blank line with its margin.
   */
  subtitle?: string;
  actionLabel?: string;
  /**
   * Needs `actionLabel` beside it: if either is missing, or the label is empty, no button is
   * drawn.
   */
  onAction?: () => void;
  /** Drawn under the action, as part of the same centred block. */
  children?: ReactNode;
}

export function EmptyState({ icon, title, subtitle, actionLabel, onAction, children }: EmptyStateProps) {
  const colors = useControlColors();
  return (
    <View style={styles.container}>
      <View style={[styles.iconCircle, { backgroundColor: colors.surfaceSecondary }]}>
        <Icon name={icon} size={40} color={colors.gray[500]} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} variant="outline" size="sm" style={styles.action} />
      ) : null}
      {children}
    </View>
  );
}

/**
 * `flex: 1` centres the block only where the parent has height to spare. The 40-point icon sits in
 * an 80-point circle, leaving 20 points on each side.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  action: { marginTop: 20 },
});
