/*
 * Draws a label in a centred pill and exposes the row as a header to assistive technology. Colours
 * and font sizes come in as props, so the component reads no theme itself and follows whatever its
 * parent passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';

export interface DaySeparatorProps {
  label: string;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function DaySeparator({ label, colors, fontSize }: DaySeparatorProps) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <View style={[styles.pill, { backgroundColor: colors.backgroundSecondary }]}>
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
