import { StyleSheet, Text, View } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';

export interface AvatarProps {
  initial: string;
  size: number;
  /** A fill of the caller's own in place of the theme's primary. */
  color?: string;
  testID?: string;
}

/** A round primary badge with one letter. */
export function Avatar({ initial, size, color, testID }: AvatarProps) {
  const colors = useControlColors();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? colors.primary[600] },
      ]}
    >
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.42), color: colors.textInverse }]} testID={testID}>
        {initial}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
});
