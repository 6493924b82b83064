import { type StyleProp, StyleSheet, Switch, Text, type TextStyle, View } from 'react-native';

import { Colors } from '../theme/palettes';

export interface ToggleProps {
  label: string;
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
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        {description ? <Text style={[styles.description, descriptionStyle]}>{description}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityHint={description}
        aria-checked={value}
        aria-disabled={disabled}
        trackColor={{ false: Colors.gray[300], true: Colors.primary[500] }}
        thumbColor={Colors.white}
        ios_backgroundColor={Colors.gray[300]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500', color: Colors.gray[900] },
  description: { marginTop: 2, fontSize: 13, color: Colors.gray[500] },
});
