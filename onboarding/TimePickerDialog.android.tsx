import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { TimePickerDialogProps, TimePickerModule } from './timePickerTypes';

/** Android's own time picker dialog in 12-hour form; it closes itself with a picked time or a cancel. */
export const TimePickerDialog: TimePickerModule['TimePickerDialog'] = ({
  visible,
  value,
  onClose,
}: TimePickerDialogProps) => {
  if (!visible) return null;
  const handleChange = (event: DateTimePickerEvent, date?: Date) => onClose(event.type === 'set' && date ? date : null);
  return <DateTimePicker value={value} mode="time" is24Hour={false} onChange={handleChange} />;
};
