/*
 * Checks where the contacts screen leads when it is left, with and without another screen beneath
 * it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeContactStore } from '../testing/fakeContactStore';
import { connection } from '../testing/fakes';
import { expectRoute, renderWithProviders } from '../testing/renderWithProviders';
import { ConnectionsScreen } from './ConnectionsScreen';

/**
 * The `mock` prefix is required: Jest rejects other outside variables in a lifted mock factory.
 */
const mockStore = fakeContactStore([connection('c1', 'active', { partner_name: 'Maria' })]);

// `mockStore` is read when the hook runs, by which time it has been assigned.
jest.mock('../messaging/useAppMessagingStore', () => ({ useAppMessagingStore: () => mockStore }));

describe('leaving the contacts screen', () => {
  it('goes back to the screen it came from', async () => {
    await renderWithProviders(ConnectionsScreen, { route: 'Connections', below: 'Settings', routes: ['Main'] });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await expectRoute('Settings');
  });

  // With nothing beneath, both buttons must end on the same route.
  it.each(['Go back', 'Go to home'])('"%s" leads to "Main" when it was opened as the only screen', async (label) => {
    await renderWithProviders(ConnectionsScreen, { route: 'Connections', routes: ['Main'] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expectRoute('Main');
  });
});
