import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../theme/palettes';
import { Icon } from './Icon';

export interface BackButtonProps {
  onPress?: () => void;
}

/** Runs `onPress` when given; otherwise goes back one screen, or does nothing on a stack's first screen. */
export function useBackAction(onPress?: () => void): () => void {
  const navigation = useNavigation();
  return () => {
    if (onPress) onPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };
}

export function BackButton({ onPress }: BackButtonProps) {
  const insets = useSafeAreaInsets();
  const goBack = useBackAction(onPress);
  return (
    <Pressable
      onPress={goBack}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      accessibilityHint="Navigate to the previous screen"
      style={({ pressed }) => [styles.button, { top: insets.top + 8 }, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={22} color={Colors.gray[800]} />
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
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
});
