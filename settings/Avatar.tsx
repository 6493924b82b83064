import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/palettes';

export interface AvatarProps {
  initial: string;
  size: number;
  /** The primary fill of the current theme; profile editing keeps the base palette's. */
  color?: string;
  testID?: string;
}

/** A round primary badge with one letter. */
export function Avatar({ initial, size, color = Colors.primary[600], testID }: AvatarProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.42) }]} testID={testID}>
        {initial}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: Colors.white, fontWeight: '700' },
});
