/*
 * Lets a browser user choose a time of day with plus and minus buttons for hours, minutes and
 * AM/PM. Each button adds a signed number of minutes to a draft date, so all three rows share one
 * piece of arithmetic. The draft lives in the dialog's body, which is mounted only while the
 * dialog is visible; "Set Time" hands the draft to onClose, and cancelling or closing hands back
 * null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormButtons } from '../components/FormButtons';
import { Icon, type IconName } from '../components/Icon';
import { Modal } from '../components/Modal';
import type { Palette } from '../theme/palettes';
import { useControlColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { formatDailyTime } from './dailyTime';
import type { TimePickerDialogProps, TimePickerModule } from './timePickerTypes';

/**
 * Steps are relative and do not snap to multiples of five: a time of 8:02 goes to 8:07.
 */
const MINUTE_STEP = 5;

/**
 * Moves a time by a signed number of minutes, wrapping within its own calendar day: 23:30 plus 60
 * gives 00:30 on the same date, and 00:02 minus 5 gives 23:57.
 */
function shifted(time: Date, minutes: number): Date {
  // Works on a copy, because the setters change a Date in place and the one passed in is the
  // current draft, at first the caller's own value.
  const next = new Date(time);
  // Date carries minutes outside 0 to 59 over into the hours and days, so 20:58 plus 5 becomes
  // minute 63 and lands on 21:03.
  next.setMinutes(next.getMinutes() + minutes);
  // Stay on the same day: only the time of day is being chosen.
  next.setFullYear(time.getFullYear(), time.getMonth(), time.getDate());
  return next;
}

/** The browser has no phone time picker: a dialog with hour, minute and AM/PM steps and its own cancel. */
export const TimePickerDialog: TimePickerModule['TimePickerDialog'] = ({
  visible,
  value,
  onClose,
}: TimePickerDialogProps) => (
  <Modal visible={visible} onClose={() => onClose(null)} title="Choose a time">
    {/* Mounted afresh at each opening, so every opening starts from the chosen time. */}
    {visible ? <TimeSteps value={value} onClose={onClose} /> : null}
  </Modal>
);

/**
 * Holds the draft time. The value prop only seeds it, so a new value arriving while the dialog is
 * open does not replace what the user has stepped to.
 */
function TimeSteps({ value, onClose }: Omit<TimePickerDialogProps, 'visible'>) {
  const styles = useThemedStyles(makeStyles);
  const [draft, setDraft] = useState(value);
  // The updater form starts from the latest draft, so quick presses add up even if they land
  // before a render. AM/PM is a step of 720 minutes, so both of its buttons have the same effect
  // once the day is restored.
  const step = (minutes: number) => setDraft((time) => shifted(time, minutes));

  return (
    <>
      <Text style={styles.time} accessibilityLiveRegion="polite">
        {formatDailyTime(draft)}
      </Text>
      <View style={styles.rows}>
        <StepRow label="Hour" onLess={() => step(-60)} onMore={() => step(60)} />
        <StepRow label="Minutes" onLess={() => step(-MINUTE_STEP)} onMore={() => step(MINUTE_STEP)} />
        <StepRow label="AM / PM" onLess={() => step(-12 * 60)} onMore={() => step(12 * 60)} />
      </View>
      <FormButtons
        onCancel={() => onClose(null)}
        confirm={{ title: 'Set Time', onPress: () => onClose(draft) }}
        style={styles.actions}
      />
    </>
  );
}

/**
 * One row of the dialog. The lower-cased label becomes part of each button's accessible name, such
 * as "Later hour", which is also how the browser tests find the buttons.
 */
function StepRow({ label, onLess, onMore }: { label: string; onLess: () => void; onMore: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <StepButton icon="remove" label={`Earlier ${label.toLowerCase()}`} onPress={onLess} />
      <Text style={styles.rowLabel}>{label}</Text>
      <StepButton icon="add" label={`Later ${label.toLowerCase()}`} onPress={onMore} />
    </View>
  );
}

/**
 * An icon-only button, so the label is its only name for assistive technology. The 44-point circle
 * is larger than its 20-point icon to give a comfortable target.
 */
function StepButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const colors = useControlColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.primary[600]} />
    </Pressable>
  );
}

/**
 * Takes the palette so that useThemedStyles can build the sheet from theme colours. It stays at
 * module level because the three components that draw the dialog's contents share it.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    time: { fontSize: 32, fontWeight: '700', textAlign: 'center', color: colors.text, marginVertical: 12 },
    rows: { gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rowLabel: { fontSize: 15, color: colors.textSecondary },
    stepButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary[50],
    },
    pressed: { opacity: 0.7 },
    actions: { marginTop: 16 },
  });
}
