/*
 * Checks how a button reacts to presses and what it tells assistive technology when idle, loading
 * and disabled. Buttons are looked up by role and name, so each lookup also proves the announced
 * label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  it('runs onPress and is announced by its title', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses, announces itself busy and hides the title', () => {
    const onPress = jest.fn();
    render(<Button title="Signing in..." onPress={onPress} loading />);
    // Found by name although the title is not drawn: the label sits on the pressable itself, not
    // on the text inside it.
    const button = screen.getByRole('button', { name: 'Signing in...' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Signing in...')).toBeNull();
  });

  it('when disabled ignores presses and is drawn at half opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Loading and disabled both refuse presses; the busy state is what tells them apart.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });
});
