import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme/palettes';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Read out in place of the title where the title alone says too little. */
  accessibilityLabel?: string;
}

const variantStyles: Record<ButtonVariant, { container: ViewStyle; text: TextStyle; spinner: string }> = {
  primary: {
    container: { backgroundColor: Colors.primary[600] },
    text: { color: Colors.white },
    spinner: Colors.white,
  },
  danger: {
    container: { backgroundColor: Colors.danger[600] },
    text: { color: Colors.white },
    spinner: Colors.primary[600],
  },
  outline: {
    container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.gray[300] },
    text: { color: Colors.gray[700] },
    spinner: Colors.primary[600],
  },
  ghost: {
    container: { backgroundColor: 'transparent' },
    text: { color: Colors.gray[700] },
    spinner: Colors.primary[600],
  },
};

const sizeStyles: Record<ButtonSize, { container: ViewStyle; text: TextStyle }> = {
  sm: { container: { paddingVertical: 8, paddingHorizontal: 14 }, text: { fontSize: 14 } },
  md: { container: { paddingVertical: 12, paddingHorizontal: 20 }, text: { fontSize: 16 } },
  lg: { container: { paddingVertical: 16, paddingHorizontal: 24 }, text: { fontSize: 18 } },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const inactive = disabled || loading;
  const look = variantStyles[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size].container,
        look.container,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        <Text style={[styles.text, sizeStyles[size].text, look.text, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  text: { fontWeight: '600', textAlign: 'center' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
