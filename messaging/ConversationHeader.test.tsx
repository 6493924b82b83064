/*
 * Renders the conversation header with one set of default props and checks what it says and
 * offers. The cases vary the filtering props and look for labels, visible words and elements that
 * must be absent.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { getFontSizes } from '../theme/fontSizes';
import { LightTheme } from '../theme/palettes';
import { ConversationHeader, type ConversationHeaderProps } from './ConversationHeader';
import { MESSAGING_IDS } from './testIds';

/**
 * The defaults describe a connected contact with filtering on. Overrides are spread last so that
 * they win, and each call makes new mock callbacks.
 */
function props(overrides: Partial<ConversationHeaderProps> = {}): ConversationHeaderProps {
  return {
    title: 'Christabella',
    isConnected: true,
    showFilteringToggle: true,
    filteringDisabled: false,
    filteringBusy: false,
    showingOriginals: false,
    onBack: jest.fn(),
    onToggleFiltering: jest.fn(),
    onOpenFilteringRules: jest.fn(),
    colors: LightTheme,
    fontSize: getFontSizes('large'),
    ...overrides,
  };
}

describe('ConversationHeader', () => {
  it('leaves the name the room: every action is an icon button that keeps its label', async () => {
    await renderWithProviders(<ConversationHeader {...props()} />);
    expect(screen.getByTestId(MESSAGING_IDS.conversation.headerTitle)).toHaveTextContent('Christabella');
    // The filtering label names what a press would do, so with filtering on, as in the defaults,
    // it reads "Disable".
    for (const name of ['Quick exit', 'Disable message filtering', 'Filtering settings']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    // The label was found above, yet no such text is drawn: the compact button shows only its
    // icon.
    expect(screen.queryByText('Quick exit')).toBeNull();
  });

  // The first column only names the case. The last row fixes the precedence: showing originals
  // wins even when filtering is off as well.
  it.each([
    ['filtering on', false, false, 'Filtered'],
    ['filtering off', true, false, 'Unfiltered'],
    ['originals shown for a while', false, true, 'Showing originals'],
    ['originals shown and filtering off', true, true, 'Showing originals'],
  ])('says how messages are shown with %s', async (_case, filteringDisabled, showingOriginals, text) => {
    await renderWithProviders(<ConversationHeader {...props({ filteringDisabled, showingOriginals })} />);
    expect(screen.getByTestId(MESSAGING_IDS.conversation.filterMode)).toHaveTextContent(text);
  });

  it('says nothing about filtering in the invited role, which cannot change it', async () => {
    await renderWithProviders(<ConversationHeader {...props({ showFilteringToggle: false })} />);
    // Both the status word and the switch must go. The query form returns null for a missing
    // element, where the get form would throw.
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.filterMode)).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
