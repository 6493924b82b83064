import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackAction } from '../components/BackButton';
import { Icon } from '../components/Icon';
import { QuickExitButton } from '../safety/QuickExitButton';
import { usePreferences } from '../theme/PreferencesProvider';

/** The settings screen's own bar, in the theme's colours and the headline size of the scale. */
export function SettingsHeader({ title }: { title: string }) {
  const { colors, fontSize } = usePreferences();
  const goBack = useBackAction();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable
        onPress={goBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        accessibilityHint="Navigate to the previous screen"
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 4 }]} accessibilityRole="header">
        {title}
      </Text>
      <QuickExitButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, fontWeight: '700', marginLeft: 4 },
});
