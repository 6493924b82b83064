/*
 * Shows a pressable text in the theme's primary colour that assistive technology announces as a
 * link. The caller decides what a press does.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last in the array, so it overrides the base and pressed styles; it
 * reaches the pressable area, not the text.
 */
export function TextLink({ title, onPress, testID, style }: TextLinkProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, { color: colors.primary[600], fontSize: fontSize.medium }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  text: { fontWeight: '600' },
});
