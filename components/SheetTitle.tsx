/*
 * Draws the top row of a sheet: the title on the left, announced as a header, and a close button
 * on the right, with a hairline beneath. It holds no state and reads no theme of its own. The
 * caller passes the palette and font sizes, and a press on the button goes straight to `onClose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { Icon } from './Icon';

export interface SheetTitleProps {
  title: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Given to the close button as its accessibility hint; left out, the button has only its label.
   */
  closeHint?: string;
  /** While the sheet's work is under way it cannot be closed. */
  closeDisabled?: boolean;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function SheetTitle({
  title,
  closeLabel,
  onClose,
  closeHint,
  closeDisabled = false,
  colors,
  fontSize,
}: SheetTitleProps) {
  // `closeDisabled` blocks the press, tells assistive technology so, and dims the button with the
  // same style as a press.
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        disabled={closeDisabled}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityHint={closeHint}
        aria-disabled={closeDisabled}
        hitSlop={10}
        style={({ pressed }) => [styles.close, (pressed || closeDisabled) && styles.pressed]}
      >
        <Icon name="close" size={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The left padding is 20. On the right, 8 of padding plus half the spare width of the button, (44
 * - 22) / 2 = 11, puts the icon 19 from the edge, so both sides look nearly even.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
