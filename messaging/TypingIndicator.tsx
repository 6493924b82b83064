import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

const RISE_MS = 300;
const FALL_MS = 300;
const REST_MS = 600;
/** Each dot starts its pulse this much after the one before, so the three pulse in turn. */
export const DOT_DELAYS_MS = [0, 200, 400] as const;
// The browser has no native animation driver; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

function PulsingDot({ delay, color }: { delay: number; color: string }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One cycle lasts 1200 ms for every dot: the delay before and the rest after add up to the same wait.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(pulse, { toValue: 1, duration: RISE_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: FALL_MS, useNativeDriver }),
        Animated.delay(REST_MS - delay),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [delay, pulse]);

  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] });
  return <Animated.View style={[styles.dot, { backgroundColor: color, opacity, transform: [{ scale }] }]} />;
}

export interface TypingIndicatorProps {
  partnerName?: string | null;
}

/** Shown in place of a message the service is still reviewing. */
export function TypingIndicator({ partnerName }: TypingIndicatorProps) {
  const { colors, fontSize } = usePreferences();
  const name = partnerName ? partnerName : 'Partner';
  return (
    <View
      style={[styles.pill, { backgroundColor: colors.backgroundSecondary }]}
      role="status"
      accessibilityLabel={`${name} is typing`}
    >
      <View style={styles.dots}>
        {DOT_DELAYS_MS.map((delay) => (
          <PulsingDot key={delay} delay={delay} color={colors.primary[600]} />
        ))}
      </View>
      <Text
        style={[styles.text, { color: colors.textSecondary, fontSize: fontSize.small }]}
      >{`${name} is typing`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontStyle: 'italic' },
});
