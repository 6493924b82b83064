/*
 * Lays out a settings row as an icon beside a labelled Toggle, with colours and text sizes from
 * the user's preferences. It keeps no state: the value comes in, a requested change goes out
 * through the callback, and the caller decides what is shown next.
 */
import { StyleSheet, View } from 'react-native';

import { Toggle } from '../components/Toggle';
import { usePreferences } from '../theme/PreferencesProvider';
import { type IconName, RowIcon } from './RowIcon';

export interface SwitchRowProps {
  icon: IconName;
  label: string;
  /**
   * Replaced by "Saving..." while busy, even when no description was given.
   */
  description?: string;
  value: boolean;
  /**
   * Gets the requested value; the caller must pass it back as `value`, since the row stores no
   * copy.
   */
  onValueChange: (value: boolean) => void;
  /** While the setting is being written the switch is disabled and its description says so. */
  busy?: boolean;
  /**
   * Draws the hairline above the row, so it suits rows that follow another one.
   */
  divided?: boolean;
  testID?: string;
}

export function SwitchRow({
  icon,
  label,
  description,
  value,
  onValueChange,
  busy = false,
  divided,
  testID,
}: SwitchRowProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={[styles.row, divided && [styles.divided, { borderTopColor: colors.borderLight }]]}>
      <RowIcon name={icon} />
      <View style={styles.toggle}>
        <Toggle
          label={label}
          description={busy ? 'Saving...' : description}
          value={value}
          onValueChange={onValueChange}
          disabled={busy}
          labelStyle={{ color: colors.text, fontSize: fontSize.medium }}
          descriptionStyle={{ color: colors.textSecondary, fontSize: fontSize.small }}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 4, paddingTop: 4 },
  toggle: { flex: 1 },
});
