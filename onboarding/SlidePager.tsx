/*
 * Shows the welcome slides in a horizontal paging scroll view with a row of tappable dots below.
 * The measured width of the pager links the parts: it sizes each slide, turns a scroll offset into
 * a slide number and turns a slide number back into an offset. Swipes and dot presses both end in
 * the same index state, which only marks the dot and does not itself scroll.
 */
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { WELCOME_SLIDES } from './welcomeSlides';

/** The welcome slides, one a page: swiping moves a whole slide, and a dot scrolls to its slide. */
export function SlidePager() {
  const { colors, fontSize } = usePreferences();
  const [index, setIndex] = useState(0);
  // Zero until the first layout event arrives; the code below treats zero as "not measured yet".
  const [width, setWidth] = useState(0);
  // Scrolling is a command to the native view rather than a prop, so a dot press needs this
  // handle.
  const scroller = useRef<ScrollView>(null);

  // Runs again when the pager changes size, for example on rotation, so slide widths and later
  // offset sums use the new width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a measured width the division below would give NaN or Infinity instead of a slide
    // number.
    if (width <= 0) return;
    // Rounds to the nearest slide, as an offset can rest a fraction off the exact page: with a
    // width of 390, an offset of 779.5 gives 1.999 and so slide 2.
    const settled = Math.round(event.nativeEvent.contentOffset.x / width);
    // Clamped to the existing slides, so an offset before the start or past the end still marks a
    // real dot.
    setIndex(Math.max(0, Math.min(WELCOME_SLIDES.length - 1, settled)));
  };

  const goTo = (target: number) => {
    // Marks the dot at once instead of waiting for the animation to finish. The offset is slide
    // times width, so slide 2 at width 390 scrolls to 780.
    setIndex(target);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        // Reachable from the keyboard, so its slides can be scrolled without a pointer.
        focusable
      >
        {WELCOME_SLIDES.map((slide) => {
          // The tint is a function of the palette rather than a fixed colour, so a slide's icon
          // follows the theme.
          const tint = slide.tint(colors);
          return (
            <View key={slide.title} style={[styles.slide, { width: width || undefined }]}>
              <View style={[styles.slideIcon, { backgroundColor: tint.pale }]}>
                <Icon name={slide.icon} size={40} color={tint.strong} />
              </View>
              <Text style={[styles.slideTitle, { color: colors.text, fontSize: fontSize.large + 2 }]}>
                {slide.title}
              </Text>
              <Text style={[styles.slideText, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
                {slide.description}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.dots} accessibilityRole="tablist">
        {WELCOME_SLIDES.map((slide, dot) => (
          <Pressable
            key={slide.title}
            onPress={() => goTo(dot)}
            hitSlop={4}
            accessibilityRole="tab"
            accessibilityLabel={`Show slide ${dot + 1}: ${slide.title}`}
            aria-selected={dot === index}
            style={styles.dotTarget}
          >
            <View
              style={[
                styles.dot,
                dot === index
                  ? [styles.dotCurrent, { backgroundColor: colors.primary[600] }]
                  : { backgroundColor: colors.border },
              ]}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { alignSelf: 'stretch' },
  slide: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  slideIcon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  slideTitle: { fontWeight: '700', textAlign: 'center' },
  slideText: { textAlign: 'center', lineHeight: 22 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { width: 24 },
});
