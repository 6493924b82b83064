/*
 * Shows an activity indicator centred in the space its parent gives, with an optional line of text
 * beneath it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { TEST_IDS } from './testIds';

export interface SpinnerProps {
  size?: 'small' | 'large';
  color?: string;
  text?: string;
}

/**
 * An explicit `color` wins over the theme's primary shade. An empty `text` draws no line, just
 * like a missing one.
 */
export function Spinner({ size = 'large', color, text }: SpinnerProps) {
  const colors = useControlColors();
  return (
    <View style={styles.container} testID={TEST_IDS.common.loadingSpinner}>
      <ActivityIndicator size={size} color={color ?? colors.primary[600]} />
      {text ? <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 15, textAlign: 'center' },
});
