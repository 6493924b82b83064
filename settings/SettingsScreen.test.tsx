import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import { navigationRef } from '../app/navigation';
import { TEST_IDS } from '../components/testIds';
import { api } from '../services/api';
import { AuthContext } from '../services/authContext';
import { connection } from '../testing/fakes';
import { loadIcons } from '../testing/icons';
import { fakeAuth, fakeProfile, fakeUser } from '../testing/renderWithProviders';
import { PreferencesProvider } from '../theme/PreferencesProvider';

// Only the blocked count is answered; the dashboard's own lists stay unanswered.
jest.mock('../services/api', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

beforeAll(() => loadIcons());

beforeEach(() => {
  jest
    .mocked(api.get)
    .mockImplementation((path: string) =>
      path === '/connections?status=blocked'
        ? Promise.resolve({ connections: [connection('b1', 'blocked'), connection('b2', 'blocked')] })
        : new Promise(() => {}),
    );
});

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
  fireEvent.press(await screen.findByTestId(TEST_IDS.tabs.settings));
  expect(await screen.findByTestId(TEST_IDS.settings.screen)).toBeTruthy();
}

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
    jest
      .mocked(api.get)
      .mockImplementation((path: string) =>
        path === '/connections?status=blocked'
          ? Promise.resolve({ connections: [connection('b2', 'blocked')] })
          : new Promise(() => {}),
      );
    fireEvent.press(screen.getByTestId(TEST_IDS.settings.linkBlocked));
    await waitFor(() => expect(currentRoute()).toBe('BlockedUsers'));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('1 blocked')).toBeTruthy();
  });

  it.each([
    [TEST_IDS.settings.btnEditProfile, 'EditProfile', TEST_IDS.editProfile.screen],
    [TEST_IDS.settings.linkAiExplainer, 'AIExplainer', TEST_IDS.aiExplainer.screen],
    [TEST_IDS.settings.linkTemplates, 'Templates', TEST_IDS.relayed.templatesScreen],
    [TEST_IDS.settings.inviteCard, 'InviteCoparent', TEST_IDS.invite.screen],
    [TEST_IDS.settings.linkBlocked, 'BlockedUsers', TEST_IDS.blockedUsers.screen],
    [TEST_IDS.settings.linkConnections, 'Connections', TEST_IDS.connections.screen],
    [TEST_IDS.settings.linkExportRecord, 'ExportRecord', TEST_IDS.exportRecord.screen],
  ])('%s opens %s', async (testID, route, screenID) => {
    await openSettingsTab();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId(screenID)).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe(route));
  });
});
