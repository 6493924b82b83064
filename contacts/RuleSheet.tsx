/*
 * Gives a sheet its shared frame: a title row with a close button, an optional subtitle and then
 * the caller's content, all inside a `BottomSheet`. It keeps two ways out apart, the close button
 * and a dismissal, so that an owner can discard its input on one and keep it on the other.
 * Visibility belongs to the owner: either callback must lead to `visible` becoming false, or the
 * sheet stays up.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Icon } from '../components/Icon';
import { useThemeColors } from '../theme/PreferencesProvider';

export interface RuleSheetProps {
  visible: boolean;
  title: string;
  /**
   * Left out or empty, it takes up no space and the content follows the title row directly.
   */
  subtitle?: string;
  /** The close button. */
  onClose: () => void;
  /** The back gesture and a tap beside the sheet. */
  onDismiss: () => void;
  testID: string;
  closeTestID: string;
  children: ReactNode;
}

/** The frame of the two sheets of the filtering rules: a titled panel rising over a half-dark backdrop. */
export function RuleSheet({
  visible,
  title,
  subtitle,
  onClose,
  onDismiss,
  testID,
  closeTestID,
  children,
}: RuleSheetProps) {
  const colors = useThemeColors();
  return (
    <BottomSheet
      visible={visible}
      onClose={onDismiss}
      backdropOpacity={0.5}
      maxHeight="80%"
      backgroundColor={colors.surface}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          testID={closeTestID}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="close" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      {children}
    </BottomSheet>
  );
}

/**
 * The right padding is smaller because the close button brings its own space: a 24 icon centred in
 * a width of 44 has 10 on each side, so it ends 8 + 10 = 18 from the edge, close to the 20 on the
 * left.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
  },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { paddingHorizontal: 20, marginBottom: 8, fontSize: 14 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
