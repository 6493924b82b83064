/*
 * Draws the header row of a sheet, with the title on the left and a close button on the right. It
 * hides nothing itself; onClose leaves that to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';

export interface SheetTitleProps {
  title: string;
  /**
   * Read out by screen readers for the button, whose icon carries no text; it is not shown on
   * screen.
   */
  closeLabel: string;
  onClose: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function SheetTitle({ title, closeLabel, onClose, colors, fontSize }: SheetTitleProps) {
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={10}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The right padding is smaller because the 22-wide icon is centred in a 44-wide button: 8 plus 11
 * puts it 19 from the edge, close to the 20 on the left.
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
