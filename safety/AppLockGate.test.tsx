/*
 * Checks what a person sees through the gate: the app's text, the lock screen or the cover. Each
 * test renders the gate around one known text, over a real AppLockStore with in-memory storage,
 * then types PINs, presses buttons, calls the store or sends app states to the listener the gate
 * registered. The dialog, the switcher cover, sign-in and the biometric check are fakes. Tests
 * about waits and background time also take over the clock and give it back at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { showAlert } from '../components/dialog';
import { fakeAuth, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { AppLockContext } from './appLockContext';
import { AppLockGate } from './AppLockGate';
import { AppLockStore, type Biometrics } from './AppLockStore';
import type { LockStorage } from './lockStorageTypes';
import { SAFETY_IDS } from './testIds';

// The gate chains `.catch` on the result, so the fake has to return a promise; returning nothing
// would throw inside the gate's effect.
jest.mock('./appSwitcherCover', () => ({ coverInAppSwitcher: jest.fn(async () => {}) }));
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const SECRET = 'Pick-up moved to 5 pm';

function memoryStorage(): LockStorage {
  const items = new Map<string, string>();
  return {
    read: async (key) => items.get(key) ?? null,
    write: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
  };
}

let onAppState: (state: AppStateStatus) => void;

/**
 * With a PIN, a first store saves it and a second one over the same storage reads it back, as
 * after closing and reopening the app. Without one, the storage stays empty and the store opens.
 * The ten iterations keep hashing short.
 */
async function coldStart({ pin, biometrics }: { pin?: string; biometrics?: Biometrics } = {}) {
  const storage = memoryStorage();
  const bio = biometrics ?? { available: async () => false, authenticate: async () => false };
  if (pin) {
    const setup = new AppLockStore({ storage, biometrics: bio, pinIterations: 10 });
    await setup.start();
    await setup.setPin(pin, '1m');
  }
  // Not started here: the gate calls `start` when it mounts, so the tests pass through the blank
  // starting view first.
  const lock = new AppLockStore({ storage, biometrics: bio, pinIterations: 10 });
  const auth = fakeAuth({ user: fakeUser() });
  await renderWithProviders(
    <AppLockContext.Provider value={lock}>
      <AppLockGate>
        <Text>{SECRET}</Text>
      </AppLockGate>
    </AppLockContext.Provider>,
    { auth },
  );
  return { lock, auth };
}

async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByTestId(SAFETY_IDS.appLock.inputPin), pin);
  fireEvent.press(screen.getByTestId(SAFETY_IDS.appLock.btnUnlock));
  // The store answers `failed` and counts nothing while another check is running, so repeated
  // wrong PINs add up only if each waits for the last to finish.
  await waitFor(() => expect(screen.getByTestId(SAFETY_IDS.appLock.btnUnlock)).not.toHaveProp('aria-busy', true));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // Filled in when the gate mounts; a state sent before `coldStart` would reach the previous
    // test's listener, or none.
    onAppState = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

describe('AppLockGate', () => {
  it('shows the app at once when no PIN is set', async () => {
    await coldStart();
    expect(await screen.findByText(SECRET)).toBeTruthy();
  });

  it('meets a cold start with the lock and none of the app, and opens with the right PIN', async () => {
    await coldStart({ pin: '2580' });
    expect(await screen.findByTestId(SAFETY_IDS.appLock.screen)).toBeTruthy();
    expect(screen.queryByText(SECRET)).toBeNull();

    await enterPin('2580');
    expect(await screen.findByText(SECRET)).toBeTruthy();
  });

  it('says so through the dialog on a wrong PIN, and after five refuses more until the wait is over', async () => {
    await coldStart({ pin: '2580' });
    await screen.findByTestId(SAFETY_IDS.appLock.screen);
    await enterPin('1111');
    expect(alert).toHaveBeenCalledWith('Wrong PIN', expect.any(String));
    for (let i = 0; i < 4; i++) await enterPin('1111');

    expect(screen.getByTestId(SAFETY_IDS.appLock.wait)).toHaveTextContent(/Wait 30 s/);
    expect(screen.getByTestId(SAFETY_IDS.appLock.btnUnlock)).toHaveTextContent('Try again in 30 s');
    expect(screen.getByTestId(SAFETY_IDS.appLock.btnUnlock)).toBeDisabled();
    expect(screen.queryByText(SECRET)).toBeNull();
  });

  it('takes PINs again once the wait is over', async () => {
    // `nextTick` and `setImmediate` stay real, so work queued through them still runs while the
    // test controls the date and the timeouts.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await coldStart({ pin: '2580' });
      await screen.findByTestId(SAFETY_IDS.appLock.screen);
      for (let i = 0; i < 5; i++) await enterPin('1111');
      expect(screen.getByTestId(SAFETY_IDS.appLock.btnUnlock)).toBeDisabled();

      // Moves the date and fires the timers due on the way; `setSystemTime` would only move the
      // date.
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.queryByTestId(SAFETY_IDS.appLock.wait)).toBeNull();
      await enterPin('2580');
      expect(await screen.findByText(SECRET)).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('locks again only once the chosen background time has passed', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await coldStart({ pin: '2580' });
      await screen.findByTestId(SAFETY_IDS.appLock.screen);
      await enterPin('2580');
      await screen.findByText(SECRET);

      // With the `1m` choice the store only notes the time and stays open, so the app is still
      // mounted and the gate lays its cover on top.
      act(() => onAppState('background'));
      expect(screen.getByTestId(SAFETY_IDS.appLock.cover)).toBeTruthy();
      act(() => jest.setSystemTime(Date.now() + 30_000));
      act(() => onAppState('active'));
      expect(screen.getByText(SECRET)).toBeTruthy();
      expect(screen.queryByTestId(SAFETY_IDS.appLock.cover)).toBeNull();

      act(() => onAppState('background'));
      // The first return cleared the noted time, so this absence is measured by itself: 60 s
      // reaches the limit, where the earlier 30 s did not.
      act(() => jest.setSystemTime(Date.now() + 60_000));
      act(() => onAppState('active'));
      expect(screen.getByTestId(SAFETY_IDS.appLock.screen)).toBeTruthy();
      expect(screen.queryByText(SECRET)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens on arrival when the biometric check passes', async () => {
    const authenticate = jest.fn(async () => true);
    await coldStart({ pin: '2580', biometrics: { available: async () => true, authenticate } });
    expect(await screen.findByText(SECRET)).toBeTruthy();
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('falls back to the PIN when the biometric check fails, and offers it again', async () => {
    const authenticate = jest.fn(async () => false);
    await coldStart({ pin: '2580', biometrics: { available: async () => true, authenticate } });
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    // A press during the first check would be dropped, as the store returns false while busy.
    await waitFor(() => expect(screen.getByTestId(SAFETY_IDS.appLock.btnBiometrics)).toBeEnabled());
    expect(screen.queryByText(SECRET)).toBeNull();

    fireEvent.press(screen.getByTestId(SAFETY_IDS.appLock.btnBiometrics));
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(2));
    await enterPin('2580');
    expect(await screen.findByText(SECRET)).toBeTruthy();
  });

  it('resets a forgotten PIN by signing out, and keeps the lock when signing out fails', async () => {
    const { lock, auth } = await coldStart({ pin: '2580' });
    await screen.findByTestId(SAFETY_IDS.appLock.screen);
    const signOutChoice = () => {
      // Pressing first makes this dialog the latest call, so `at(-1)` finds its buttons even after
      // an error dialog.
      fireEvent.press(screen.getByTestId(SAFETY_IDS.appLock.btnForgot));
      const buttons = alert.mock.calls.at(-1)![2]!;
      return buttons.find((button) => button.text === 'Sign Out')!;
    };

    auth.signOut.mockResolvedValueOnce({ error: new Error('Network request failed') } as never);
    act(() => signOutChoice().onPress!());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Network request failed'));
    // A failed sign-out must leave the PIN in place, because `removePin` also opens the app.
    expect(lock.getState().pinSet).toBe(true);

    act(() => signOutChoice().onPress!());
    expect(await screen.findByText(SECRET)).toBeTruthy();
    expect(auth.signOut).toHaveBeenCalledTimes(2);
    expect(lock.getState().pinSet).toBe(false);
  });

  it('quick exit with a PIN set takes the app off the screen at once', async () => {
    const { lock } = await coldStart({ pin: '2580' });
    await screen.findByTestId(SAFETY_IDS.appLock.screen);
    await enterPin('2580');
    await screen.findByText(SECRET);
    act(() => lock.quickExit());
    // No waiting here: `quickExit` changes the phase in the same call, so one `act` is enough to
    // swap the screens.
    expect(screen.getByTestId(SAFETY_IDS.appLock.screen)).toBeTruthy();
    expect(screen.queryByText(SECRET)).toBeNull();
  });
});
