/*
 * Drives the real navigator through the invite and accept flows, with only the HTTP client
 * replaced. Each test first brings the main area to its welcome panel, then presses buttons as a
 * user would and compares the root stack's route names. This covers the wiring between screens
 * that tests of a single component cannot see.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import { navigationRef } from '../app/navigation';
import { CONTACT_IDS } from '../contacts/testIds';
import { api } from '../services/api';
import { AuthContext } from '../services/authContext';
import { TASK_IDS } from '../tasks/testIds';
import { flush } from '../testing/fakes';
import { loadIcons } from '../testing/icons';
import { fakeAuth, fakeProfile, fakeUser } from '../testing/renderWithProviders';
import { PreferencesProvider } from '../theme/PreferencesProvider';
import { INVITE_IDS } from './testIds';

// Jest hoists this call above the imports, so the navigator and its screens load with the stub in
// place.
jest.mock('../services/api', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

const mockedApi = jest.mocked(api);

beforeAll(() => loadIcons());
beforeEach(() => {
  // Clears recorded calls, so the wait in `openMainArea` cannot be met by a fetch from the
  // previous test.
  jest.clearAllMocks();
  // Answers by path: connection requests get an empty list with zero counts, and anything else,
  // such as the task list, gets no tasks. Empty data is what brings up the welcome panel with its
  // invite buttons.
  mockedApi.get.mockImplementation(async (path: string) =>
    path.startsWith('/connections') ? { connections: [], pending_count: 0, active_count: 0 } : { tasks: [] },
  );
});

async function openMainArea() {
  render(
    <SafeAreaProvider>
      <PreferencesProvider>
        <AuthContext.Provider value={fakeAuth({ user: fakeUser(), profile: fakeProfile() })}>
          <AppNavigator />
        </AuthContext.Provider>
      </PreferencesProvider>
    </SafeAreaProvider>,
  );
  // The dashboard shows its spinner while its first fetch runs, and the welcome panel after it.
  await waitFor(() => expect(mockedApi.get).toHaveBeenCalledWith('/app-messages/tasks/list'));
  // The wait above only proves that the fetch began; this lets its answer settle inside `act`
  // before the panel is looked for.
  await act(flush);
  await screen.findByTestId(TASK_IDS.dashboard.welcome);
}

/**
 * Bottom of the stack first, so the last name is the route on top. Undefined while the navigator
 * has no state.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

it('the welcome card "Invite Co-Parent" opens the invite, and its back button closes it', async () => {
  await openMainArea();
  fireEvent.press(screen.getByRole('button', { name: 'Invite Co-Parent' }));
  expect(await screen.findByTestId(INVITE_IDS.invite.screen)).toBeTruthy();
  // The invite lies over the main area instead of replacing it, which is what gives the back
  // button somewhere to return to.
  expect(rootRoutes()).toEqual(['Main', 'InviteCoparent']);

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
});

it('"I Have a Code" opens the accept screen, and "Start Messaging" leaves the contacts over the main area', async () => {
  mockedApi.post.mockResolvedValue({ connection_id: 'c9' });
  await openMainArea();
  fireEvent.press(screen.getByRole('button', { name: 'I Have a Code' }));
  fireEvent.changeText(await screen.findByTestId(INVITE_IDS.acceptInvite.inputCode), 'AbC123');
  fireEvent.press(screen.getByTestId(INVITE_IDS.acceptInvite.btnSubmit));
  // The code goes out with its mixed case intact.
  expect(mockedApi.post).toHaveBeenCalledWith('/connections/accept', { invite_code: 'AbC123' });

  fireEvent.press(await screen.findByRole('button', { name: 'Start Messaging' }));
  // The accept screen is gone from the stack, so going back from the contacts cannot land on a
  // used code.
  await waitFor(() => expect(rootRoutes()).toEqual(['Main', 'Connections']));
  expect(await screen.findByTestId(CONTACT_IDS.connections.screen)).toBeTruthy();
});
