/*
 * Draws a placeholder block whose opacity swings between 0.3 and 0.7 while it is mounted. The
 * effect and the rendered style share one animated value, so the pulse runs without re-rendering.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Palette } from '../theme/palettes';
import { useThemedStyles } from '../theme/useThemedStyles';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

const PULSE_MS = 750;
// The browser has no native animation driver; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

export function Skeleton({ width = '100%', height = 16, borderRadius = 4, style }: SkeletonProps) {
  const styles = useThemedStyles(makeStyles);
  // The initialiser runs once, so a re-render keeps the same value and does not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    // One cycle takes 2 × 750 = 1500 ms and ends at the starting opacity, so the loop repeats
    // without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // An endless loop has to be stopped on unmount, or it would go on running.
    return () => pulse.stop();
  }, [opacity]);

  // The caller's style comes last and can override even the size and the opacity.
  return <Animated.View style={[styles.block, { width, height, borderRadius, opacity }, style]} />;
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    block: { backgroundColor: colors.border },
  });
}
