/*
 * Renders a section title that screen readers announce as a header; the capitals come from the
 * style, so callers pass the title in normal case.
 */
import { StyleSheet, Text } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

export function SectionCaption({ title }: { title: string }) {
  const { colors, fontSize } = usePreferences();
  return (
    <Text
      style={[styles.caption, { color: colors.textSecondary, fontSize: fontSize.label }]}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.5, marginTop: 24, marginBottom: 8 },
});
