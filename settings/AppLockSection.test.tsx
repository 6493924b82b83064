/*
 * Drives the lock settings as a user would, with a real lock store over an in-memory map and only
 * the alert dialog mocked. `show` builds the store and renders the section, `setPin` fills in the
 * setup form, and the tests then compare the screen with the store's state. Storage can be told to
 * refuse writes, which covers the failure path. Biometrics are reported as unavailable throughout,
 * so the PIN is the one way in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { AppLockContext } from '../safety/appLockContext';
import { AppLockStore, LOCK_KEY } from '../safety/AppLockStore';
import type { LockStorage } from '../safety/lockStorageTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppLockSection } from './AppLockSection';
import { SETTINGS_IDS } from './testIds';

// Replaced so that refusals can be read as calls, by title and message, without a dialog on
// screen.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
const ids = SETTINGS_IDS.lockSettings;

/**
 * Each call makes its own map and store, so no PIN or failure count leaks from one test to the
 * next.
 */
async function show({ refuseWrites = false } = {}) {
  const items = new Map<string, string>();
  const storage: LockStorage = {
    read: async (key) => items.get(key) ?? null,
    write: async (key, value) => {
      // Thrown inside an async function, so the store sees a rejected promise, as with a real
      // storage failure.
      if (refuseWrites) throw new Error('Keychain refused');
      items.set(key, value);
    },
    remove: async (key) => void items.delete(key),
  };
  const lock = new AppLockStore({
    storage,
    biometrics: { available: async () => false, authenticate: async () => false },
    pinIterations: 10,
  });
  // The store is started before the section renders, so the tests begin from a settled state with
  // no PIN.
  await lock.start();
  const onOpenSafetyNotice = jest.fn();
  await renderWithProviders(
    <AppLockContext.Provider value={lock}>
      <AppLockSection onOpenSafetyNotice={onOpenSafetyNotice} />
    </AppLockContext.Provider>,
  );
  return { lock, items, onOpenSafetyNotice };
}

/**
 * Turns the switch on, fills both fields and presses Save. It does not wait for the PIN to be
 * stored, so callers that need the lock on must wait for `pinSet`. The second entry defaults to
 * the first; pass `confirm` to make them differ.
 */
async function setPin(pin: string, confirm = pin) {
  fireEvent(screen.getByTestId(ids.toggleLock), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId(ids.inputPin), pin);
  fireEvent.changeText(screen.getByTestId(ids.inputConfirm), confirm);
  fireEvent.press(screen.getByTestId(ids.btnSavePin));
}

// Forgets earlier calls but keeps the mocks in place; otherwise an alert from one test could
// satisfy the next.
beforeEach(() => jest.clearAllMocks());

describe('AppLockSection', () => {
  it('sets a PIN entered twice, then offers how soon to lock', async () => {
    const { lock, items } = await show();
    expect(screen.queryByTestId(ids.timeout['1m'])).toBeNull();
    await setPin('4826');
    await waitFor(() => expect(lock.getState().pinSet).toBe(true));
    // What is stored must not contain the PIN's digits in plain form.
    expect(items.get(LOCK_KEY)).not.toContain('4826');
    expect(screen.queryByTestId(ids.inputPin)).toBeNull();

    // The choices appear only once the section has rendered again with a PIN set, hence the
    // waiting `findBy`.
    fireEvent.press(await screen.findByTestId(ids.timeout['5m']));
    await waitFor(() => expect(lock.getState().timeout).toBe('5m'));
    expect(screen.getByRole('radio', { name: '5 minutes' })).toBeChecked();
  });

  // Two ways to fail: 123 is refused for its length although both entries agree, while 4826 and
  // 4827 are each long enough but differ. The form must stay open in both cases so the user can
  // try again.
  it.each([
    ['too short', '123', '123', 'Choose another PIN'],
    ['not repeated the same', '4826', '4827', 'PINs do not match'],
  ])('refuses a PIN that is %s and keeps the lock off', async (_, pin, confirm, title) => {
    const { lock } = await show();
    await setPin(pin, confirm);
    expect(alert).toHaveBeenCalledWith(title, expect.any(String));
    expect(lock.getState().pinSet).toBe(false);
    expect(screen.getByTestId(ids.inputPin)).toBeTruthy();
  });

  // A refused write must leave the lock off: if the app claimed a PIN that was never stored, the
  // user would count on a lock that is gone after a restart.
  it('says so when the PIN cannot be stored', async () => {
    const { lock } = await show({ refuseWrites: true });
    await setPin('4826');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', expect.stringContaining('could not be saved')));
    expect(lock.getState().pinSet).toBe(false);
  });

  describe('turning the lock off', () => {
    // Ends with the switch flipped off but the PIN still set, since flipping only opens the form
    // that asks for the current PIN.
    async function askToTurnOff() {
      const shown = await show();
      await setPin('4826');
      await waitFor(() => expect(shown.lock.getState().pinSet).toBe(true));
      fireEvent(screen.getByTestId(ids.toggleLock), 'valueChange', false);
      return shown;
    }

    // The async `act` lets the store's check and the render after it finish, so the tests can look
    // at the result directly.
    const enter = async (pin: string) => {
      fireEvent.changeText(screen.getByTestId(ids.inputCurrentPin), pin);
      await act(async () => fireEvent.press(screen.getByTestId(ids.btnTurnOff)));
    };

    it('takes the lock off with the current PIN', async () => {
      const { lock, items } = await askToTurnOff();
      // The flip alone has removed nothing; only the right PIN does.
      expect(lock.getState().pinSet).toBe(true);
      await enter('4826');
      await waitFor(() => expect(lock.getState().pinSet).toBe(false));
      expect(items.has(LOCK_KEY)).toBe(false);
      expect(screen.queryByTestId(ids.inputCurrentPin)).toBeNull();
    });

    it('keeps the lock with a wrong PIN and counts the try', async () => {
      const { lock } = await askToTurnOff();
      await enter('1111');
      expect(alert).toHaveBeenCalledWith('Wrong PIN', 'The lock stays on.');
      // A wrong try here goes into the store's own failure count, so this form is no way to guess
      // without being counted.
      expect(lock.getState()).toMatchObject({ pinSet: true, failures: 1 });
      expect(screen.getByTestId(ids.inputCurrentPin).props.value).toBe('');
    });

    it('keeps the lock and its settings when cancelled', async () => {
      const { lock } = await askToTurnOff();
      // The timeout choices are hidden while the PIN is being asked for and return on cancel.
      expect(screen.queryByTestId(ids.timeout['1m'])).toBeNull();
      fireEvent.press(screen.getByTestId(ids.btnCancel));
      expect(lock.getState().pinSet).toBe(true);
      expect(screen.getByTestId(ids.timeout['1m'])).toBeTruthy();
    });
  });

  it('leads to the notice about what these settings cannot hide', async () => {
    const { onOpenSafetyNotice } = await show();
    fireEvent.press(screen.getByTestId(ids.linkSafety));
    expect(onOpenSafetyNotice).toHaveBeenCalled();
  });

  describe('Change PIN', () => {
    // Expects a PIN to be set already, because the link is not rendered without one.
    async function changePin(current: string, next: string, confirm = next) {
      fireEvent.press(await screen.findByTestId(ids.linkChangePin));
      fireEvent.changeText(screen.getByTestId(ids.inputCurrentPin), current);
      fireEvent.changeText(screen.getByTestId(ids.inputPin), next);
      fireEvent.changeText(screen.getByTestId(ids.inputConfirm), confirm);
      fireEvent.press(screen.getByTestId(ids.btnSavePin));
    }

    it('asks for the current PIN and the new one twice, then the new PIN opens the app', async () => {
      const { lock } = await show();
      await setPin('4826');
      await waitFor(() => expect(lock.getState().pinSet).toBe(true));
      await changePin('4826', '1357');
      await waitFor(() => expect(alert).toHaveBeenCalledWith('PIN changed', expect.any(String)));
      expect(screen.queryByTestId(ids.changeForm)).toBeNull();
      // Locks the app again, so that the next line proves which PIN opens it now and not merely
      // that a message was shown.
      lock.quickExit();
      expect(await lock.submitPin('1357')).toBe('unlocked');
    });

    // Each row breaks one condition: 0000 is not the current PIN, 1357 and 1358 differ, and 13 is
    // too short. The old PIN, 4826, must open the app after all three.
    it.each([
      ['a wrong current PIN', '0000', '1357', '1357', 'Wrong PIN'],
      ['a new PIN not repeated the same', '4826', '1357', '1358', 'PINs do not match'],
      ['a new PIN too short', '4826', '13', '13', 'Choose another PIN'],
    ])('refuses %s, keeps the form open and the old PIN', async (_case, current, next, confirm, title) => {
      const { lock } = await show();
      await setPin('4826');
      await waitFor(() => expect(lock.getState().pinSet).toBe(true));
      // Drops any call made during setup, so the title checked below can only come from the
      // change.
      alert.mockClear();
      await changePin(current, next, confirm);
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, expect.any(String)));
      expect(screen.getByTestId(ids.changeForm)).toBeTruthy();
      lock.quickExit();
      expect(await lock.submitPin('4826')).toBe('unlocked');
    });
  });
});
