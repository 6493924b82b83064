/*
 * Offers the notification schedules as a list of radio rows. The component is controlled: it keeps
 * no selection of its own, marks the row whose value equals the one passed in, and reports a press
 * through onChange. The mark therefore moves only when the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationSchedule } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';

/**
 * The array order is the order on screen. Each value also serves as the React key and as the test
 * for the chosen row, so values must stay unique; the label and description double as the
 * accessibility label and hint.
 */
export const SCHEDULE_OPTIONS: readonly { value: NotificationSchedule; label: string; description: string }[] = [
  { value: 'immediate', label: 'Immediate', description: 'Get notified right away for each message' },
  { value: 'daily', label: 'Daily Summary', description: 'One notification per day with message count' },
  { value: 'off', label: 'Off', description: 'No notifications (check app manually)' },
];

export interface ScheduleOptionsProps {
  /**
   * A value that matches none of the options leaves every row unmarked.
   */
  value: NotificationSchedule;
  /**
   * Called on each press, also for the row already chosen, so a parent that saves here should
   * expect repeats of the same value.
   */
  onChange(value: NotificationSchedule): void;
}

export function ScheduleOptions({ value, onChange }: ScheduleOptionsProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {SCHEDULE_OPTIONS.map((option) => {
        // Drives the border, fill, radio mark and label colour as well as the checked state given
        // to assistive technology, so what is seen and what is announced cannot differ.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityHint={option.description}
            aria-checked={chosen}
            style={[
              styles.row,
              chosen
                ? { borderColor: colors.primary[600], backgroundColor: colors.primary[50] }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          >
            <View style={[styles.radio, { borderColor: chosen ? colors.primary[600] : colors.border }]}>
              {chosen ? <View style={[styles.radioMark, { backgroundColor: colors.primary[600] }]} /> : null}
            </View>
            <View style={styles.texts}>
              <Text
                style={[styles.label, { color: chosen ? colors.primary[600] : colors.text, fontSize: fontSize.medium }]}
              >
                {option.label}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{option.description}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1.5 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioMark: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: '600' },
});
