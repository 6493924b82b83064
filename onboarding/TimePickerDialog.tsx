import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormButtons } from '../components/FormButtons';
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
      <FormButtons
        onCancel={() => onClose(null)}
        confirm={{ title: 'Set Time', onPress: () => onClose(draft) }}
        style={styles.actions}
      />
    </>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 16 },
});
