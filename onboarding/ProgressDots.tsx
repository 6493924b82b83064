/*
 * Draws a row of dots and widens the current one from 8 to 24 points. It keeps no state, so the
 * props alone decide which dot is marked. Screen readers meet the row as a single element: current
 * 2 with count 4 reads "Step 3 of 4".
 */
import { StyleSheet, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

export interface ProgressDotsProps {
  /**
   * With a current outside 0 to count - 1 no dot is marked, though the label still counts from it.
   */
  count: number;
  /** Zero-based position that is marked. */
  current: number;
}

/** A row of dots with the current one wider and in the primary colour. */
export function ProgressDots({ count, current }: ProgressDotsProps) {
  const { colors } = usePreferences();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index === current
              ? [styles.current, { backgroundColor: colors.primary[600] }]
              : { backgroundColor: colors.border },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 24 },
});
