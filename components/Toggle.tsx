/*
 * Draws a row with a label and an optional description on the left and a switch on the right. It
 * is controlled: a flip only calls `onValueChange`, and the caller has to pass the new value back
 * for the switch to stay flipped.
 */
import { type StyleProp, StyleSheet, Switch, Text, type TextStyle, View } from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { switchAccessibility } from './switchAccessibility';

export interface ToggleProps {
  label: string;
  /**
   * Used twice, as the line under the label and as the switch's accessibility hint.
   */
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function Toggle({
  label,
  description,
  value,
  onValueChange,
  disabled = false,
  labelStyle,
  descriptionStyle,
  testID,
}: ToggleProps) {
  const colors = useControlColors();
  // The props from `switchAccessibility` are spread after the label and the hint, so one of the
  // same name would win over them.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }, labelStyle]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary }, descriptionStyle]}>{description}</Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={description}
        {...switchAccessibility(value, disabled)}
        trackColor={{ false: colors.gray[500], true: colors.primary[600] }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.gray[500]}
      />
    </View>
  );
}

/**
 * The texts take the free width, so a long label wraps instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500' },
  description: { marginTop: 2, fontSize: 13 },
});
