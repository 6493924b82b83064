/*
 * Shows a checklist of password rules that follows the text as it is typed. The rules and their
 * results come from the validation module on each render, so the list holds no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { getPasswordRequirements } from './validation';

export function PasswordRequirements({ password }: { password: string }) {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.list}>
      {getPasswordRequirements(password).map(({ label, met }) => {
        // A met rule differs in icon and spoken label as well as colour, so the result doesn't
        // depend on seeing the colour.
        const colour = met ? colors.success[600] : colors.gray[400];
        return (
          <View key={label} style={styles.row} accessible accessibilityLabel={`${label}, ${met ? 'met' : 'not met'}`}>
            <Icon name={met ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={colour} />
            <Text style={{ color: met ? colors.success[600] : colors.textTertiary, fontSize: fontSize.small }}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: -8, marginBottom: 16, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
