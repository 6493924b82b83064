/*
 * Checks the frame around a screen: its background follows the stored theme, and while loading it
 * shows a spinner instead of the header and content. It is rendered inside the app's providers,
 * since the theme comes from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { getThemeColors } from '../theme/palettes';
import { THEME_MODE_KEY } from '../theme/storageKeys';
import { ScreenFrame } from './ScreenFrame';
import { TEST_IDS } from './testIds';

// The theme is written to storage, so without this one test's theme would carry over into the
// next.
afterEach(() => AsyncStorage.clear());

describe('ScreenFrame', () => {
  it.each(['light', 'dark', 'sepia'] as const)('lays the screen on the %s background', async (theme) => {
    // Stored before the render, so that the providers find it when they start.
    await AsyncStorage.setItem(THEME_MODE_KEY, theme);
    await renderWithProviders(
      <ScreenFrame header={<Text>Contacts</Text>} testID="frame">
        <Text>rows</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: getThemeColors(theme).background });
    expect(screen.getByText('Contacts')).toBeTruthy();
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('shows only the spinner and its text while loading, under the loading identifier', async () => {
    // Both identifiers are passed, to show that the loading one is in use during loading.
    await renderWithProviders(
      <ScreenFrame
        header={<Text>Contacts</Text>}
        loading
        loadingText="Loading contacts..."
        loadingTestID="frame-loading"
        testID="frame"
      >
        <Text>rows</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('frame-loading')).toBeTruthy();
    expect(screen.getByTestId(TEST_IDS.common.loadingSpinner)).toBeTruthy();
    expect(screen.getByText('Loading contacts...')).toBeTruthy();
    // The header goes as well, not just the rows.
    expect(screen.queryByText('Contacts')).toBeNull();
    expect(screen.queryByText('rows')).toBeNull();
  });
});
