import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Modal } from '../components/Modal';
import type { TimePickerDialogProps, TimePickerModule } from './timePickerTypes';

/**
 * The iPhone's time picker (Android has a dialog of its own). iOS draws the picker in the page and reports every turn
 * of the wheel as a pick, so the wheel sits in a dialog and only "Set Time" takes the time; closing it any other way
 * keeps the old one.
 */
export const TimePickerDialog: TimePickerModule['TimePickerDialog'] = ({
  visible,
  value,
  onClose,
}: TimePickerDialogProps) => (
  <Modal visible={visible} onClose={() => onClose(null)} title="Choose a time">
    {/* Mounted afresh at each opening, so every opening starts from the chosen time. */}
    {visible ? <Wheel value={value} onClose={onClose} /> : null}
  </Modal>
);

function Wheel({ value, onClose }: Omit<TimePickerDialogProps, 'visible'>) {
  const [draft, setDraft] = useState(value);
  const turn = (_event: DateTimePickerEvent, date?: Date) => {
    if (date) setDraft(date);
  };
  return (
    <>
      <DateTimePicker value={draft} mode="time" display="spinner" is24Hour={false} onChange={turn} />
      <View style={styles.actions}>
        <Button title="Cancel" variant="outline" style={styles.action} onPress={() => onClose(null)} />
        <Button title="Set Time" style={styles.action} onPress={() => onClose(draft)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1 },
});
