/*
 * Checks the wording that the browser build shows about quick exit without a PIN, in the lock
 * settings and in the safety notice. The browser's text module replaces the native one before the
 * components load, and the lock store runs for real over an in-memory map. Both tests look for the
 * same sentence, so the two screens cannot drift apart on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLockContext } from '../safety/appLockContext';
import { AppLockStore } from '../safety/AppLockStore';
import { SafetyNoticeScreen } from '../safety/SafetyNoticeScreen';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppLockSection } from './AppLockSection';
import { SETTINGS_IDS } from './testIds';

// Everything but `useNavigation` stays real. The fake reports that there is nowhere to go back to.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn() }),
}));

// The browser's texts, shown by the same screens (the browser build picks the .web module by itself).
jest.mock('../safety/safetyTexts', () => jest.requireActual('../safety/safetyTexts.web'));

const ids = SETTINGS_IDS.lockSettings;
const WITHOUT_PIN = /quick exit without a PIN leaves everything open/;

async function showSection() {
  const items = new Map<string, string>();
  const lock = new AppLockStore({
    storage: {
      // A map gives undefined for a missing key; the store's reader is given null instead.
      read: async (key) => items.get(key) ?? null,
      write: async (key, value) => void items.set(key, value),
      remove: async (key) => void items.delete(key),
    },
    biometrics: { available: async () => false, authenticate: async () => false },
    pinIterations: 10,
  });
  // Started before rendering, so the section's first render already sees a started store.
  await lock.start();
  await renderWithProviders(
    <AppLockContext.Provider value={lock}>
      <AppLockSection onOpenSafetyNotice={jest.fn()} />
    </AppLockContext.Provider>,
  );
  return lock;
}

// `showSection` hands back the store, so a test can wait on the lock's own state and not only on
// the screen.
describe('in the browser', () => {
  it('says beside the lock that quick exit without a PIN leaves everything open, until a PIN is set', async () => {
    const lock = await showSection();
    expect(screen.getByTestId(ids.browserNote)).toHaveTextContent(WITHOUT_PIN);
    fireEvent(screen.getByTestId(ids.toggleLock), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId(ids.inputPin), '4826');
    fireEvent.changeText(screen.getByTestId(ids.inputConfirm), '4826');
    fireEvent.press(screen.getByTestId(ids.btnSavePin));
    // Saving is asynchronous, so the note is checked only once the store reports the PIN as set.
    await waitFor(() => expect(lock.getState().pinSet).toBe(true));
    expect(screen.queryByTestId(ids.browserNote)).toBeNull();
  });

  it('says so in the safety notice, with the PIN as the way to make quick exit stick', async () => {
    await renderWithProviders(<SafetyNoticeScreen />);
    expect(screen.getByText(WITHOUT_PIN, { exact: false })).toBeTruthy();
    expect(screen.getByText(/Set a PIN to make quick exit stick/)).toBeTruthy();
  });
});
