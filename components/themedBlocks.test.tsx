/*
 * Renders one sample of the shared controls under the light, dark and sepia themes and compares
 * the colours they draw with that theme's palette. The theme is chosen by storing its name before
 * the render, not by a prop on any control. Expected colours come from getThemeColors, so editing
 * a palette value moves both sides together; what the cases pin down is which palette entry a
 * control uses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { getThemeColors } from '../theme/palettes';
import { THEME_MODE_KEY } from '../theme/storageKeys';
import { Badge } from './Badge';
import { Button } from './Button';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { Input } from './Input';
import { ThreadRowSummary } from './ThreadRowSummary';
import { Toggle } from './Toggle';

// Stored values outlast a rendered tree, so the theme name is removed before another case starts.
afterEach(() => AsyncStorage.clear());

/**
 * The cases look each control up by its own text or testID. Texts here must stay distinct, since
 * getByText throws when two elements match.
 */
function Blocks() {
  return (
    <Card testID="card">
      <Button title="Save" onPress={() => {}} testID="primary" />
      <Button title="Delete" variant="danger" onPress={() => {}} testID="danger" />
      <Button title="Later" variant="outline" onPress={() => {}} testID="outline" />
      <Input label="Name" testID="field" hint="As your co-parent sees it" />
      <Badge text="Request" variant="primary" testID="badge" />
      <Toggle label="Minimal View" description="Hide mood indicators" value onValueChange={() => {}} />
      <EmptyState icon="chatbubbles-outline" title="No conversations" subtitle="Invite your co-parent" />
      <ThreadRowSummary name="Sam" time="09:15" preview="See you at six" unread badge="3" />
      <Text>end</Text>
    </Card>
  );
}

// The shared controls take every colour from the chosen theme, so a screen needs no overrides.
describe.each(['light', 'dark', 'sepia'] as const)('the shared controls in the %s theme', (theme) => {
  // Read while the cases are being declared, once per theme, and shared by the four cases below.
  const colors = getThemeColors(theme);

  beforeEach(async () => {
    // The write is awaited before rendering. A tree mounted first could be drawn before the chosen
    // theme was there to read.
    await AsyncStorage.setItem(THEME_MODE_KEY, theme);
    await renderWithProviders(<Blocks />);
  });

  it('draw cards and fields on the theme surface with its text colours', () => {
    // toHaveStyle compares just the properties it is given, so spacing or borders can change
    // without breaking these checks.
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: colors.surface });
    expect(screen.getByTestId('field')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Name')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByText('As your co-parent sees it')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByText('Minimal View')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Hide mood indicators')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByText('No conversations')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Invite your co-parent')).toHaveStyle({ color: colors.textSecondary });
  });

  it('fill buttons with the theme scales and write their titles in its inverse text', () => {
    // Filled buttons take step 600 of their variant's scale under inverse text. The outline button
    // has no such fill to contrast with, so its border is checked at gray 500 and its title at
    // gray 700.
    expect(screen.getByTestId('primary')).toHaveStyle({ backgroundColor: colors.primary[600] });
    expect(screen.getByText('Save')).toHaveStyle({ color: colors.textInverse });
    expect(screen.getByTestId('danger')).toHaveStyle({ backgroundColor: colors.danger[600] });
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.textInverse });
    expect(screen.getByTestId('outline')).toHaveStyle({ borderColor: colors.gray[500] });
    expect(screen.getByText('Later')).toHaveStyle({ color: colors.gray[700] });
  });

  it("write a thread row's unread count in inverse text on its primary fill", () => {
    // The count is handed over as the string '3', so it is found by text like any other label.
    expect(screen.getByText('3')).toHaveStyle({ color: colors.textInverse });
    expect(screen.getByText('Sam')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('09:15')).toHaveStyle({ color: colors.textSecondary });
  });

  it('draw badges from the theme pale step and its text step', () => {
    // Fill and text come from the same primary scale, steps 50 and 700.
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: colors.primary[50] });
    expect(screen.getByText('Request')).toHaveStyle({ color: colors.primary[700] });
  });
});
