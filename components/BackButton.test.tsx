/*
 * Checks what a press on the back button does in three situations: with a screen below, with none,
 * and with a handler of its own. A small screen is rendered with or without "Home" beneath it, and
 * the route or text then showing tells whether navigation happened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { expectRoute, renderWithProviders } from '../testing/renderWithProviders';
import { BackButton } from './BackButton';

function Screen({ onPress }: { onPress?: () => void }) {
  return (
    <View>
      <BackButton onPress={onPress} />
      <Text>Details</Text>
    </View>
  );
}

const back = () => screen.getByRole('button', { name: 'Go back' });

// "Details" still being on display is the sign that the press did not leave the screen.
describe('BackButton', () => {
  it('goes back one screen', async () => {
    await renderWithProviders(<Screen />, { below: 'Home' });
    expect(back()).toHaveProp('accessibilityHint', 'Navigate to the previous screen');
    fireEvent.press(back());
    await expectRoute('Home');
  });

  it('does nothing on the first screen of a stack', async () => {
    // Silences and records console.error, so an error logged by the press fails the test even
    // though the screen stays.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithProviders(<Screen />);
    fireEvent.press(back());
    expect(screen.getByText('Details')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('runs onPress in place of going back', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Screen onPress={onPress} />, { below: 'Home' });
    fireEvent.press(back());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.queryByText('route:Home')).toBeNull();
  });
});
