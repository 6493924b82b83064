/*
 * Draws a round back control that floats over the top-left corner of its container, clear of the
 * status bar. The press goes through `useBackAction`, which is exported so that a control with
 * another look can behave the same way. Both need a navigation context around them, because
 * `useNavigation` throws without one.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControlColors } from '../theme/PreferencesProvider';
import { Icon } from './Icon';

/** Every back control in the app draws this one icon. */
export const BACK_ICON = 'chevron-back';

export interface BackButtonProps {
  onPress?: () => void;
}

/** Runs `onPress` when given; otherwise goes back one screen, or does nothing on a stack's first screen. */
export function useBackAction(onPress?: () => void): () => void {
  const navigation = useNavigation();
  return () => {
    // A given handler replaces the navigation step, so a caller that passes one must navigate
    // itself if the screen should still change.
    if (onPress) onPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };
}

export function BackButton({ onPress }: BackButtonProps) {
  // The inset is added by hand because the button is positioned absolutely: with a top inset of 47
  // it starts at 47 + 8 = 55 points.
  const insets = useSafeAreaInsets();
  const goBack = useBackAction(onPress);
  const colors = useControlColors();
  return (
    <Pressable
      onPress={goBack}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      accessibilityHint="Navigate to the previous screen"
      style={({ pressed }) => [
        styles.button,
        { top: insets.top + 8, backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={BACK_ICON} size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    zIndex: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.7 },
});
