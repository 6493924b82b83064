/*
 * Renders the real navigator under a hand-made auth value and checks which area it opens. Gate
 * supplies the providers, and the tests read the outcome from the screen or from the module-wide
 * navigationRef. That ref only answers once a container has mounted, so currentRoute waits for it
 * before a route is compared.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '../services/authContext';
import type { AuthContextValue } from '../services/authTypes';
import { loadIcons } from '../testing/icons';
import { fakeAuth, fakeProfile, fakeUser } from '../testing/renderWithProviders';
import { PreferencesProvider } from '../theme/PreferencesProvider';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigation';
import { APP_IDS } from './testIds';

/**
 * Puts the auth value straight into the context instead of going through AuthProvider, so
 * rerendering with another value plays the part of a sign-in or sign-out.
 */
function Gate({ auth }: { auth: AuthContextValue }) {
  return (
    <SafeAreaProvider>
      <PreferencesProvider>
        <AuthContext.Provider value={auth}>
          <AppNavigator />
        </AuthContext.Provider>
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}

// The dashboard that the main area opens on loads its lists; they stay unanswered here.
jest.mock('../services/api', () => ({
  api: { get: jest.fn(() => new Promise(() => {})), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

beforeAll(() => loadIcons());

/**
 * Signed-in routes can sit behind a spinner before their container exists; reading the ref at once
 * could give undefined instead of a route.
 */
async function currentRoute(): Promise<string | undefined> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return navigationRef.getCurrentRoute()?.name;
}

it('shows only the spinner while the session is being restored', async () => {
  render(<Gate auth={fakeAuth({ loading: true })} />);
  expect(await screen.findByText('Loading...')).toBeTruthy();
  // The loading area mounts no NavigationContainer, so the ref has nothing to attach to.
  expect(navigationRef.isReady()).toBe(false);
});

// A null profile and an unfinished one both land on Welcome, because chooseArea asks for
// onboarding_completed to be exactly true.
it.each([
  ['nobody is signed in', 'Login', fakeAuth()],
  ['the profile could not be loaded', 'Welcome', fakeAuth({ user: fakeUser(), profile: null })],
  [
    'onboarding is not completed',
    'Welcome',
    fakeAuth({ user: fakeUser(), profile: fakeProfile({ onboarding_completed: false }) }),
  ],
  ['onboarding is completed', 'Dashboard', fakeAuth({ user: fakeUser(), profile: fakeProfile() })],
])('when %s the gate opens %s', async (_label, route, auth) => {
  render(<Gate auth={auth} />);
  expect(await currentRoute()).toBe(route);
});

it('enters the main area on its Dashboard tab', async () => {
  render(<Gate auth={fakeAuth({ user: fakeUser(), profile: fakeProfile() })} />);
  expect(await screen.findByText('Tasks')).toBeTruthy();
  // The root state holds the single route Main; Dashboard is nested in its tabs, which is why
  // getCurrentRoute reports the deeper name.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  expect(screen.getByTestId(APP_IDS.tabs.dashboard)).toBeTruthy();
});

it('replaces the whole area when the signed-in user changes', async () => {
  const { rerender } = render(<Gate auth={fakeAuth({ user: fakeUser(), profile: fakeProfile() })} />);
  expect(await currentRoute()).toBe('Dashboard');

  rerender(<Gate auth={fakeAuth()} />);
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  // Auth as the sole root route shows that no Main entry is left to go back to.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
});
