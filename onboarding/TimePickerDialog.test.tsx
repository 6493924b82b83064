import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIcons } from '../testing/icons';
// Lint resolves both paths to the Android file, as the phone build for Android does; Jest runs as iOS.
/* eslint-disable import/no-duplicates */
import { TimePickerDialog as IosPicker } from './TimePickerDialog';
import { TimePickerDialog as AndroidPicker } from './TimePickerDialog.android';
/* eslint-enable import/no-duplicates */

// The native picker reports turns of its wheel (iOS) or its own closing (Android) through onChange.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this factory above the imports, so it loads React Native itself instead of using
  // names from the top of the file.
  const { Pressable: Press, Text: Label, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Showing value as text lets a test see which time the dialog feeds back to the wheel. Minutes
    // are not padded, so eight in the evening reads "20:0".
    default: ({ value, onChange }: { value: Date; onChange: (event: { type: string }, date?: Date) => void }) => (
      <View testID="native-picker">
        <Label>{`wheel at ${value.getHours()}:${value.getMinutes()}`}</Label>
        <Press onPress={() => onChange({ type: 'set' }, new Date(2025, 0, 1, 7, 30))}>
          <Label>turn to 7:30</Label>
        </Press>
        <Press onPress={() => onChange({ type: 'set' }, new Date(2025, 0, 1, 9, 15))}>
          <Label>turn to 9:15</Label>
        </Press>
        <Press onPress={() => onChange({ type: 'dismissed' })}>
          <Label>dismiss</Label>
        </Press>
      </View>
    ),
  };
});

/**
 * Differs from both times the mock can pick, so a leftover draft is easy to tell from the original
 * value.
 */
const eightPm = new Date(2025, 0, 1, 20, 0);

// Loads the icons once, before any test draws a component that uses them.
beforeAll(loadIcons);

describe('iOS time picker', () => {
  it('keeps the dialog open while the wheel turns and takes the last time on "Set Time"', () => {
    const onClose = jest.fn();
    render(<IosPicker visible value={eightPm} onClose={onClose} />);
    fireEvent.press(screen.getByText('turn to 7:30'));
    fireEvent.press(screen.getByText('turn to 9:15'));
    expect(onClose).not.toHaveBeenCalled();
    // The wheel is controlled by the draft, so this text proves that the second turn replaced the
    // first, not merely that onClose stayed quiet.
    expect(screen.getByText('wheel at 9:15')).toBeTruthy();

    fireEvent.press(screen.getByText('Set Time'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hour 9 comes from the last turn; 7 would mean the first turn was kept, and 20 that the draft
    // was ignored.
    expect(onClose.mock.calls[0][0].getHours()).toBe(9);
  });

  it('keeps the old time on "Cancel" after the wheel has turned', () => {
    const onClose = jest.fn();
    render(<IosPicker visible value={eightPm} onClose={onClose} />);
    fireEvent.press(screen.getByText('turn to 7:30'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('starts each opening from the chosen time, not the last turn of the wheel', () => {
    const view = render(<IosPicker visible value={eightPm} onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('turn to 7:30'));
    // Hiding the dialog unmounts the wheel and drops its 7:30 draft, so showing it again builds
    // new state from the value prop. Rerendering the same view is essential: a second render call
    // would start fresh anyway and prove nothing.
    view.rerender(<IosPicker visible={false} value={eightPm} onClose={jest.fn()} />);
    view.rerender(<IosPicker visible value={eightPm} onClose={jest.fn()} />);
    expect(screen.getByText('wheel at 20:0')).toBeTruthy();
  });
});

describe('Android time picker', () => {
  // Each row gives the case name, the mock button to press and the hour expected, where null
  // stands for no time picked.
  it.each([
    ['a pick', 'turn to 7:30', 7],
    ['a dismissal', 'dismiss', null],
  ])('closes once on %s', (_case, control, hours) => {
    const onClose = jest.fn();
    render(<AndroidPicker visible value={eightPm} onClose={onClose} />);
    fireEvent.press(screen.getByText(control));
    expect(onClose).toHaveBeenCalledTimes(1);
    const picked = onClose.mock.calls[0][0] as Date | null;
    // Null is kept apart from an hour so that one assertion serves both rows.
    expect(picked === null ? null : picked.getHours()).toBe(hours);
  });

  it('draws nothing while closed', () => {
    render(<AndroidPicker visible={false} value={eightPm} onClose={jest.fn()} />);
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });
});
