/*
 * Tests the root component with its navigator, auth provider, links, push and splash modules
 * replaced by mocks. loadApp gives each test a freshly loaded App, so state kept at module level
 * starts anew, and hands back the mocks that App received. The listeners App registers are
 * captured in onLink, onTap and appStateListeners, through which the tests play the system's part.
 * The flags mockNavigatorFails and mockAuth steer what the next render does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Jest hoists these calls above the imports, so the factories are in place before a module is
// loaded.
jest.mock('expo-linking', () => ({ addEventListener: jest.fn(), getInitialURL: jest.fn() }));
jest.mock('../services/push', () => ({ addNotificationResponseListener: jest.fn() }));
jest.mock('./deepLinks', () => ({ handleDeepLink: jest.fn() }));
jest.mock('./notificationRouting', () => ({ routeNotificationTap: jest.fn() }));
jest.mock('./foregroundRule', () => ({ switchOffOriginalsWhenLeaving: jest.fn() }));
jest.mock('./AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppNavigator: () => {
      // Read at render time, not when the factory runs, so a test can switch the failure on and
      // off between renders.
      if (mockNavigatorFails.on) throw new Error('screen failed');
      return <Text>navigator</Text>;
    },
  };
});
jest.mock('../services/AuthProvider', () => {
  const { AuthContext } = jest.requireActual('../services/authContext');
  return {
    // The spread makes a new context value on each render. Passing the same mutated object would
    // look unchanged to React, and consumers would not be told that loading had changed.
    AuthProvider: ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={{ ...mockAuth }}>{children}</AuthContext.Provider>
    ),
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
const mockNavigatorFails = { on: false };
// Only what the root reads itself; the navigator below is a stand-in.
const mockAuth = { loading: false };

const removeLink = jest.fn();
const removeTap = jest.fn();
const removeAppState = jest.fn();
let onLink: (event: { url: string }) => void;
let onTap: (response: unknown) => void;
// The lock listens too, so every listener hears each change.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const onAppState = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

type Mocked<T> = jest.Mocked<T>;

/** A fresh run of the app: the root and its collaborators from a new module registry. */
function loadApp() {
  // The assertion holds because isolateModules runs its callback synchronously, before the return
  // below.
  let loaded!: {
    App: typeof import('./App').App;
    Linking: Mocked<typeof import('expo-linking')>;
    handleDeepLink: jest.Mock;
    routeNotificationTap: jest.Mock;
    switchOffOriginalsWhenLeaving: jest.Mock;
    SplashScreen: Mocked<typeof import('expo-splash-screen')>;
  };
  jest.isolateModules(() => {
    // One React for the renderer and the app, or hooks fail.
    jest.doMock('react', () => React);
    // Required inside the isolated registry, so these are the same mock instances that App
    // imports.
    const Linking = jest.requireMock<Mocked<typeof import('expo-linking')>>('expo-linking');
    const push = jest.requireMock<Mocked<typeof import('../services/push')>>('../services/push');
    Linking.addEventListener.mockImplementation((_type, listener) => {
      onLink = listener as typeof onLink;
      return { remove: removeLink } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    // The default launching link; a test that needs another answer replaces it before rendering.
    Linking.getInitialURL.mockResolvedValue('serevo://invite/Start1');
    push.addNotificationResponseListener.mockImplementation((listener) => {
      onTap = listener as typeof onTap;
      return { remove: removeTap } as unknown as ReturnType<typeof push.addNotificationResponseListener>;
    });
    // App is loaded after the mocks are prepared, since its module already acts on import: the
    // splash test sees preventAutoHideAsync called before any render.
    loaded = {
      App: jest.requireActual<typeof import('./App')>('./App').App,
      Linking,
      handleDeepLink: jest.requireMock<{ handleDeepLink: jest.Mock }>('./deepLinks').handleDeepLink,
      routeNotificationTap: jest.requireMock<{ routeNotificationTap: jest.Mock }>('./notificationRouting')
        .routeNotificationTap,
      switchOffOriginalsWhenLeaving: jest.requireMock<{ switchOffOriginalsWhenLeaving: jest.Mock }>('./foregroundRule')
        .switchOffOriginalsWhenLeaving,
      SplashScreen: jest.requireMock<Mocked<typeof import('expo-splash-screen')>>('expo-splash-screen'),
    };
  });
  return loaded;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The remove functions are shared by all tests,
  // so their calls would otherwise carry over.
  jest.clearAllMocks();
  mockNavigatorFails.on = false;
  mockAuth.loading = false;
  appStateListeners = [];
  // All app-state subscriptions share one remove mock, so a call to it shows that at least one was
  // ended.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removeAppState };
  });
});

it('routes links, notification taps and app-state changes while shown, and stops when removed', async () => {
  const { App, handleDeepLink, routeNotificationTap, switchOffOriginalsWhenLeaving } = loadApp();
  const { unmount } = render(<App />);
  // Waiting for the text also lets the promise of the launching link settle before the next check.
  expect(await screen.findByText('navigator')).toBeTruthy();
  expect(handleDeepLink).toHaveBeenCalledWith('serevo://invite/Start1');

  act(() => onLink({ url: 'serevo://settings' }));
  expect(handleDeepLink).toHaveBeenLastCalledWith('serevo://settings');

  const data = { type: 'app_message', connection_id: 'c1' };
  // The nesting follows a notification response; only the inner data object is expected to reach
  // the routing.
  act(() => onTap({ notification: { request: { content: { data } } } }));
  expect(routeNotificationTap).toHaveBeenCalledWith(data);

  act(() => onAppState('background'));
  expect(switchOffOriginalsWhenLeaving).toHaveBeenCalledWith('background');

  unmount();
  expect(removeLink).toHaveBeenCalled();
  expect(removeTap).toHaveBeenCalled();
  expect(removeAppState).toHaveBeenCalled();
});

it('keeps the launch image up until the stored session is read, then lets it go once', async () => {
  mockAuth.loading = true;
  const { App, SplashScreen } = loadApp();
  // Checked before render, because the launch image has to be held from the moment the module
  // loads.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  const view = render(<App />);
  expect(await screen.findByText('navigator')).toBeTruthy();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  mockAuth.loading = false;
  view.rerender(<App />);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // A second loading round must not hide the image again, so the count stays at 1.
  mockAuth.loading = true;
  view.rerender(<App />);
  mockAuth.loading = false;
  view.rerender(<App />);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('ignores a launching link that cannot be read', async () => {
  const { App, Linking, handleDeepLink } = loadApp();
  // Set after loadApp, which installs a resolving mock, and before render, when the link is read.
  Linking.getInitialURL.mockRejectedValue(new Error('no link'));
  render(<App />);
  expect(await screen.findByText('navigator')).toBeTruthy();
  expect(handleDeepLink).not.toHaveBeenCalled();
});

it('keeps reacting while the error page shows, and reads the launching link once per run', async () => {
  // React reports the caught render error to the console; silencing it keeps the test output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockNavigatorFails.on = true;
  // Loading stays true, so hiding the launch image here can't come from a finished session read.
  mockAuth.loading = true;
  const { App, Linking, handleDeepLink, routeNotificationTap, switchOffOriginalsWhenLeaving, SplashScreen } = loadApp();
  const first = render(<App />);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The launch image would otherwise cover the error page for good.
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  mockAuth.loading = false;

  // The listeners must live outside the part replaced by the error page, or these events would go
  // unheard.
  act(() => onAppState('inactive'));
  expect(switchOffOriginalsWhenLeaving).toHaveBeenCalledWith('inactive');
  act(() => onLink({ url: 'serevo://invite/Later2' }));
  expect(handleDeepLink).toHaveBeenLastCalledWith('serevo://invite/Later2');
  act(() => onTap({ notification: { request: { content: { data: { type: 'sms' } } } } }));
  expect(routeNotificationTap).toHaveBeenCalledWith({ type: 'sms' });

  // The cause is removed first; otherwise trying again would render the same failure.
  mockNavigatorFails.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('navigator')).toBeTruthy();

  // A root shown anew in the same run (a remount) does not act on the launching link again either.
  first.unmount();
  // Uses the same loaded App, so its module state survives the unmount, unlike after another
  // loadApp.
  render(<App />);
  expect(await screen.findByText('navigator')).toBeTruthy();

  expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  // Filtered by address because the later link also went through handleDeepLink.
  expect(handleDeepLink.mock.calls.filter(([url]) => url === 'serevo://invite/Start1')).toHaveLength(1);
});
