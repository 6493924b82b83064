import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';

export type { IconName };

/** A row's icon on a pale square of the theme's primary scale; `filled` gives the solid square. */
export function RowIcon({ name, filled = false }: { name: IconName; filled?: boolean }) {
  const { colors } = usePreferences();
  return (
    <View style={[styles.square, { backgroundColor: filled ? colors.primary[600] : colors.primary[50] }]}>
      <Icon name={name} size={20} color={filled ? colors.white : colors.primary[600]} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
