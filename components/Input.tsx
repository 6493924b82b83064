/*
 * Draws a labelled text field with a coloured border, a show/hide button or a check-mark at its
 * end, and an error or hint beneath. The text itself belongs to the caller; the component keeps
 * only whether the field has focus and whether a password is shown. Everything else is worked out
 * from the props on each render, and props it does not use itself go on to the TextInput.
 */
import { type Ref, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TargetedEvent,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { Icon } from './Icon';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /**
   * Also names the field for screen readers unless accessibilityLabel is given.
   */
  label?: string;
  /**
   * Null and an empty string both mean no error.
   */
  error?: string | null;
  hint?: string;
  /**
   * Has no effect while there is an error.
   */
  showSuccess?: boolean;
  /**
   * Left out, a secure field gets the button; true makes any field a password field; false removes
   * the button but leaves secureTextEntry in force.
   */
  showPasswordToggle?: boolean;
  /**
   * Applies to the outer container, not to the text or its border.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function Input({
  label,
  error,
  hint,
  showSuccess = false,
  showPasswordToggle,
  secureTextEntry,
  style,
  labelStyle,
  ref,
  onFocus,
  onBlur,
  testID,
  ...fieldProps
}: InputProps) {
  // Starts hidden each time the field is mounted.
  const [passwordShown, setPasswordShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const colors = useControlColors();

  const passwordMode = !!secureTextEntry || !!showPasswordToggle;
  const hasToggle = passwordMode && showPasswordToggle !== false;
  const hasError = !!error;
  const success = showSuccess && !hasError;
  // Button and check-mark share one place, and the button wins; success then shows in the border
  // alone.
  const hasMark = success && !hasToggle;

  // The first that holds decides: error, success, focus, plain. A focused field with an error
  // therefore stays in the danger colour and shows focus by its thicker border only.
  const borderColor = hasError
    ? colors.danger[600]
    : success
      ? colors.success[600]
      : focused
        ? colors.primary[600]
        : colors.gray[500];

  // onFocus and onBlur are taken out of the passed-on props so that the field's own state is set
  // first and the caller is still told.
  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={[styles.label, { color: colors.textSecondary }, labelStyle]}>{label}</Text> : null}
      <View style={[styles.field, { borderColor, backgroundColor: colors.surface }, focused && styles.fieldFocused]}>
        <TextInput
          ref={ref}
          {...fieldProps}
          testID={testID}
          accessibilityLabel={fieldProps.accessibilityLabel ?? label}
          secureTextEntry={passwordMode && !passwordShown}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={fieldProps.placeholderTextColor ?? colors.textTertiary}
          style={[styles.text, { color: colors.text }, (hasToggle || hasMark) && styles.textBesideAccessory]}
        />
        {hasToggle ? (
          <Pressable
            onPress={() => setPasswordShown((shown) => !shown)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            style={styles.accessory}
          >
            <Icon name={passwordShown ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.gray[500]} />
          </Pressable>
        ) : hasMark ? (
          <View style={styles.accessory} testID={testID ? `${testID}-success` : 'input-success'}>
            <Icon name="checkmark-circle" size={22} color={colors.success[600]} />
          </View>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[styles.error, { color: colors.danger[600] }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * Taken by the eye button and the check-mark alike, so the text has the same room beside either.
 */
const ACCESSORY_WIDTH = 44;

/**
 * On focus the border grows from 1 to 2 on each side and the margin of -1 makes up for it, so the
 * text does not shift sideways.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
  },
  // Every field shows focus the same way: a thicker border in the primary colour.
  fieldFocused: { borderWidth: 2, margin: -1 },
  // The field's border already shows focus; the browser's own outline would draw a second box inside it.
  text: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  textBesideAccessory: { paddingRight: 4 },
  accessory: { width: ACCESSORY_WIDTH, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 6, fontSize: 13 },
  hint: { marginTop: 6, fontSize: 13 },
});
