export interface TimePickerDialogProps {
  visible: boolean;
  /** The time the picker opens at. */
  value: Date;
  /** Called once when the picker closes: the picked time, or null when it was cancelled. */
  onClose(picked: Date | null): void;
}

/** The exports of both platform variants of the time picker. */
export interface TimePickerModule {
  TimePickerDialog(props: TimePickerDialogProps): React.ReactElement | null;
}
