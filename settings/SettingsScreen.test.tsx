/*
 * Drives the real AppNavigator with a fake signed-in user, so the Settings tab, its rows and the
 * screens behind them are tested together. Replies are set on the mocked api before rendering;
 * openSettingsTab then mounts the app and switches tab. From there a test presses a row and looks
 * for the target's test id, or for the route name held by navigationRef.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import { navigationRef } from '../app/navigation';
import { APP_IDS } from '../app/testIds';
import { CONTACT_IDS } from '../contacts/testIds';
import { INVITE_IDS } from '../invites/testIds';
import { RECORD_IDS } from '../record/testIds';
import { RELAYED_IDS } from '../relayed/testIds';
import { api } from '../services/api';
import { AuthContext } from '../services/authContext';
import { connection } from '../testing/fakes';
import { loadIcons } from '../testing/icons';
import { fakeAuth, fakeProfile, fakeUser } from '../testing/renderWithProviders';
import { PreferencesProvider } from '../theme/PreferencesProvider';
import { SETTINGS_IDS } from './testIds';

// Only the blocked count is answered; the dashboard's own lists stay unanswered.
jest.mock('../services/api', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

// The arrow returns what loadIcons gives, so if that is a promise Jest waits for it before the
// first test.
beforeAll(() => loadIcons());

// The reply is set afresh for each test because one of them replaces it with a shorter list, which
// would otherwise carry over to the navigation cases.
beforeEach(() => {
  jest
    .mocked(api.get)
    .mockImplementation((path: string) =>
      path === '/connections?status=blocked'
        ? Promise.resolve({ connections: [connection('b1', 'blocked'), connection('b2', 'blocked')] })
        : new Promise(() => {}),
    );
});

/**
 * Resolves only once the Settings screen is found, so callers can press its rows straight away
 * with getByTestId.
 */
async function openSettingsTab() {
  render(
    <SafeAreaProvider>
      <PreferencesProvider>
        <AuthContext.Provider value={fakeAuth({ user: fakeUser(), profile: fakeProfile() })}>
          <AppNavigator />
        </AuthContext.Provider>
      </PreferencesProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByTestId(APP_IDS.tabs.settings));
  expect(await screen.findByTestId(SETTINGS_IDS.settings.screen)).toBeTruthy();
}

/**
 * Read anew on each call, so waitFor can poll it; with no current route it gives undefined and the
 * comparison is simply retried.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the Settings tab in the main area', () => {
  it('counts blocked co-parents', async () => {
    await openSettingsTab();
    expect(await screen.findByText('2 blocked')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('/connections?status=blocked');
  });

  it('counts again on coming back from the blocked list', async () => {
    await openSettingsTab();
    expect(await screen.findByText('2 blocked')).toBeTruthy();
    // Swapped while Settings is already showing 2, so the later "1 blocked" can only come from a
    // second request.
    jest
      .mocked(api.get)
      .mockImplementation((path: string) =>
        path === '/connections?status=blocked'
          ? Promise.resolve({ connections: [connection('b2', 'blocked')] })
          : new Promise(() => {}),
      );
    fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.linkBlocked));
    // Going back before the route has changed would not exercise leaving and regaining focus.
    await waitFor(() => expect(currentRoute()).toBe('BlockedUsers'));
    // This navigation is called directly and not through fireEvent, so its state updates need act
    // around them.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('1 blocked')).toBeTruthy();
  });

  it.each([
    [SETTINGS_IDS.settings.btnEditProfile, 'EditProfile', SETTINGS_IDS.editProfile.screen],
    [SETTINGS_IDS.settings.linkAiExplainer, 'AIExplainer', SETTINGS_IDS.aiExplainer.screen],
    [SETTINGS_IDS.settings.linkTemplates, 'Templates', RELAYED_IDS.relayed.templatesScreen],
    [SETTINGS_IDS.settings.inviteCard, 'InviteCoparent', INVITE_IDS.invite.screen],
    [SETTINGS_IDS.settings.linkBlocked, 'BlockedUsers', CONTACT_IDS.blockedUsers.screen],
    [SETTINGS_IDS.settings.linkConnections, 'Connections', CONTACT_IDS.connections.screen],
    [SETTINGS_IDS.settings.linkExportRecord, 'ExportRecord', RECORD_IDS.exportRecord.screen],
  ])('%s opens %s', async (testID, route, screenID) => {
    await openSettingsTab();
    fireEvent.press(screen.getByTestId(testID));
    // The screen id shows that the right component was drawn, and the route name below that it was
    // reached under the expected name.
    expect(await screen.findByTestId(screenID)).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe(route));
  });
});
