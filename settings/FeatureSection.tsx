/*
 * Draws one feature as a card whose header opens and closes a list of points beneath it. It holds
 * no open state: the caller passes open, a press calls onToggle, and the card changes when the
 * caller renders it again with the new value. One base test id, made from the feature's id, names
 * the card, its header and its list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/Card';
import { Icon } from '../components/Icon';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import type { AIFeature } from './aiFeatures';
import { aiFeatureTestId } from './testIds';

export interface FeatureSectionProps {
  feature: AIFeature;
  /**
   * Owned by the caller, which can therefore decide whether several sections may be open at once.
   */
  open: boolean;
  /**
   * Called without arguments, so the caller must bind it to the right feature.
   */
  onToggle: () => void;
}

/** One AI feature: the whole header row opens and closes its points. */
export function FeatureSection({ feature, open, onToggle }: FeatureSectionProps) {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  const testID = aiFeatureTestId(feature.id);
  // The points are mounted only while open, so a closed section has no "-points" element to find.
  // Each point's text is its React key, so the texts within one feature must differ. aria-expanded
  // tells a screen reader what the chevron shows to the eye.
  return (
    <Card style={styles.card} testID={testID}>
      <Pressable
        onPress={onToggle}
        testID={`${testID}-header`}
        accessibilityRole="button"
        accessibilityLabel={feature.title}
        accessibilityHint={feature.description}
        aria-expanded={open}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.icon}>
          <Icon name={feature.icon} size={22} color={colors.primary[600]} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{feature.title}</Text>
          <Text style={styles.description}>{feature.description}</Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textTertiary} />
      </Pressable>
      {open ? (
        <View style={styles.points} testID={`${testID}-points`}>
          {feature.points.map((point) => (
            <View key={point} style={styles.point}>
              <View style={styles.dot} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The card has no padding, so the points' background reaches its edges, and overflow 'hidden'
 * trims that to the card's shape. The dot is 6 high with a top margin of 7, so its middle lies at
 * 10, half of the 20 line height: it lines up with the first line of a point that wraps.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    card: { padding: 0, marginBottom: 12, overflow: 'hidden' },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 44 },
    pressed: { opacity: 0.7 },
    icon: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary[50],
    },
    texts: { flex: 1 },
    title: { fontSize: 16, fontWeight: '600', color: colors.text },
    description: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
    points: { backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
    point: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7, backgroundColor: colors.primary[600] },
    pointText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  });
}
