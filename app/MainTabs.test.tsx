/*
 * Enters the main area through the real navigator and watches the unread number on the Messages
 * tab. The mocked API answers the connection list from a variable that answer() replaces, so a
 * test changes the data first and then triggers a reload by a tab press or an app state event. A
 * new number on the badge proves that the reload took place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../services/api';
import { AuthContext } from '../services/authContext';
import type { Connection } from '../services/records';
import { connection } from '../testing/fakes';
import { loadIcons } from '../testing/icons';
import { fakeAuth, fakeProfile, fakeUser } from '../testing/renderWithProviders';
import { PreferencesProvider } from '../theme/PreferencesProvider';
import { AppNavigator } from './AppNavigator';
import { APP_IDS } from './testIds';

// Only the connection list answers; the dashboard's task list stays unanswered.
jest.mock('../services/api', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

const get = jest.mocked(api.get);
/**
 * Read at the moment of each request, so a new list shows up only after the next load.
 */
let connections: Connection[] = [];

function answer(list: Connection[]) {
  connections = list;
}

beforeAll(() => loadIcons());

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test. Paths other than the connection list get a promise that never
  // settles, which keeps their screens in the loading state.
  get.mockImplementation((path: string) =>
    path === '/connections'
      ? Promise.resolve({ connections, pending_count: 0, active_count: connections.length } as never)
      : new Promise(() => {}),
  );
});

async function enterMain() {
  render(
    <SafeAreaProvider>
      <PreferencesProvider>
        <AuthContext.Provider value={fakeAuth({ user: fakeUser(), profile: fakeProfile() })}>
          <AppNavigator />
        </AuthContext.Provider>
      </PreferencesProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(APP_IDS.tabs.messages);
  // Lets promises that are already resolved run their callbacks inside act, so the first
  // connection answer can reach the state before the test goes on.
  await act(async () => undefined);
}

const connectionLoads = () => get.mock.calls.filter(([path]) => path === '/connections').length;
/**
 * Limits the search to the tab's own button, so a matching number elsewhere on the screen does not
 * count.
 */
const messagesTab = () => within(screen.getByTestId(APP_IDS.tabs.messages));

describe('the "Messages" badge', () => {
  it('sums the unread counts of every connection, a missing one as 0', async () => {
    answer([
      connection('a', 'active', { unread_count: 2 }),
      connection('b', 'active'),
      connection('c', 'active', { unread_count: 3 }),
    ]);
    await enterMain();
    // 2 + 0 + 3 = 5, the connection without a count adding nothing.
    expect(await messagesTab().findByText('5')).toBeTruthy();
  });

  it('shows nothing when nothing is unread', async () => {
    answer([connection('a', 'active', { unread_count: 0 }), connection('b', 'active', { unread_count: null })]);
    await enterMain();
    // Without this check the missing badge would prove nothing, as it is missing before a load as
    // well.
    expect(connectionLoads()).toBeGreaterThan(0);
    expect(messagesTab().queryByText('0')).toBeNull();
  });

  it('reloads on each change of tab and on the way back to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before rendering, because components subscribe when they mount. The
    // listeners are collected so the test can call them by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    answer([connection('a', 'active', { unread_count: 1 })]);
    await enterMain();
    expect(await messagesTab().findByText('1')).toBeTruthy();

    answer([connection('a', 'active', { unread_count: 4 })]);
    // Pressing the tab gives it focus, and the navigator's focus listener refreshes the count.
    await act(async () => fireEvent.press(screen.getByTestId(APP_IDS.tabs.settings)));
    expect(await messagesTab().findByText('4')).toBeTruthy();

    answer([connection('a', 'active', { unread_count: 7 })]);
    // Plays the return to the foreground by telling each captured listener that the app is active.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await messagesTab().findByText('7')).toBeTruthy();
  });
});
