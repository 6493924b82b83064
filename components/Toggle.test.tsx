/*
 * Checks that the toggle is controlled: flipping it reports the new value, and the switch itself
 * stays as its prop says.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toggle } from './Toggle';

describe('Toggle', () => {
  it('reports the flipped value and keeps none of its own', () => {
    const onValueChange = jest.fn();
    render(<Toggle label="Mood indicator" description="Show the tone" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Mood indicator' });
    expect(toggle).not.toBeChecked();
    expect(toggle).toHaveProp('accessibilityHint', 'Show the tone');
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The `value` prop is still false, so a toggle with state of its own would fail here.
    expect(toggle).not.toBeChecked();
  });
});
