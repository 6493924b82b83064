import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { type IconName, RowIcon } from './RowIcon';

export interface LinkRowProps {
  icon: IconName;
  label: string;
  description?: string;
  /** Without it the row is shown dimmed and leads nowhere. */
  onPress?: () => void;
  /** Draws the thin line that separates it from the row above within a card. */
  divided?: boolean;
  testID?: string;
}

export function LinkRow({ icon, label, description, onPress, divided = false, testID }: LinkRowProps) {
  const { colors, fontSize } = usePreferences();
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      // Named by its label and description as drawn, so what is read is what is seen.
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.row,
        divided && [styles.divided, { borderTopColor: colors.borderLight }],
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <RowIcon name={icon} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text, fontSize: fontSize.medium }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary, fontSize: fontSize.small }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {disabled ? null : <Icon name="chevron-forward" size={20} color={colors.textTertiary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1 },
  label: { fontWeight: '500' },
  description: { marginTop: 2 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
