import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/palettes';
import { TEST_IDS } from './testIds';

export interface SpinnerProps {
  size?: 'small' | 'large';
  color?: string;
  text?: string;
}

export function Spinner({ size = 'large', color = Colors.primary[600], text }: SpinnerProps) {
  return (
    <View style={styles.container} testID={TEST_IDS.common.loadingSpinner}>
      <ActivityIndicator size={size} color={color} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 15, color: Colors.gray[600], textAlign: 'center' },
});
