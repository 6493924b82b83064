/*
 * Checks the header's shield switch, its layout and its title colour, with `api.patch` replaced by
 * a mock. The switch is covered in two modes: controlled, where `ControlledHeader` holds the state
 * and prints it, and uncontrolled, where the state follows the profile in `AuthContext` and
 * changes through `refreshProfile`. Deferred promises hold a request open, so a test can look at
 * the screen before and after it settles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { api } from '../services/api';
import { AuthContext } from '../services/authContext';
import type { Profile } from '../services/records';
import { expectRoute, fakeAuth, fakeProfile, renderWithProviders } from '../testing/renderWithProviders';
import { getThemeColors } from '../theme/palettes';
import { Header } from './Header';

// Jest hoists this call above the imports, so the header receives the mock as well. The mock
// function is created inside the factory because constants of this module do not exist yet when it
// runs.
jest.mock('../services/api', () => ({ api: { patch: jest.fn() } }));

const patch = jest.mocked(api.patch);

/**
 * Hands out a promise together with the functions that settle it, so the test decides when a
 * request ends. The promise's callback runs synchronously, so both placeholders are replaced
 * before the return.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Plays a screen that owns the shield state. The `caller:` text shows what the owner holds,
 * separately from what the header draws.
 */
function ControlledHeader({ initial }: { initial: boolean }) {
  const [shield, setShield] = useState(initial);
  return (
    <>
      <Header title="Contacts" shieldMode={shield} onShieldToggle={setShield} />
      <Text>{`caller:${shield ? 'on' : 'off'}`}</Text>
    </>
  );
}

/** An auth context whose refreshProfile reloads the profile the service now holds. */
function UncontrolledHeader({ served }: { served: { profile: Profile } }) {
  const [profile, setProfile] = useState<Profile>(served.profile);
  // The initialiser runs once per mount, so the fake and its recorded calls survive re-renders.
  const [auth] = useState(() => fakeAuth());
  // Reads `served.profile` when called, not when rendered, so a test can swap the profile between
  // the press and the reload.
  auth.refreshProfile.mockImplementation(async () => setProfile(served.profile));
  return (
    <AuthContext.Provider value={{ ...auth, profile }}>
      <Header title="Contacts" />
    </AuthContext.Provider>
  );
}

const shieldButton = () => screen.getByRole('switch');

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops queued one-time results, so an unused one cannot leak into the next test.
  patch.mockReset();
  // Failed toggles are logged, so the spy keeps the output quiet and lets the failure tests check
  // the message.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('Header shield toggle, controlled', () => {
  it('shows the new state at once, sends it and refreshes the profile', async () => {
    const request = deferred();
    patch.mockReturnValueOnce(request.promise);
    const { auth } = await renderWithProviders(<ControlledHeader initial={false} />);
    expect(shieldButton()).toHaveProp('accessibilityLabel', 'Enable shield mode');

    fireEvent.press(shieldButton());
    // The request is still open here, so these checks prove that the switch does not wait for the
    // server.
    expect(screen.getByText('caller:on')).toBeTruthy();
    expect(screen.getByText('Shield On')).toBeTruthy();
    expect(shieldButton()).toHaveProp('accessibilityLabel', 'Disable shield mode');
    expect(shieldButton()).toBeChecked();
    expect(patch).toHaveBeenCalledWith('/users/me/settings', { shield_mode_enabled: true });

    // `act` lets the updates that follow the resolved promise finish before the next checks.
    await act(async () => request.resolve());
    expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
    expect(shieldButton()).toBeEnabled();
    expect(screen.getByText('caller:on')).toBeTruthy();
  });

  it('returns the caller to the old state when the request fails, without a dialog', async () => {
    const failure = new Error('Network request failed');
    patch.mockRejectedValueOnce(failure);
    const { auth } = await renderWithProviders(<ControlledHeader initial />);

    fireEvent.press(shieldButton());
    // The press moves the caller from on to off at once, so waiting for `caller:on` means waiting
    // for the rollback.
    await waitFor(() => expect(screen.getByText('caller:on')).toBeTruthy());
    expect(patch).toHaveBeenCalledWith('/users/me/settings', { shield_mode_enabled: false });
    expect(consoleError).toHaveBeenCalledWith('Failed to toggle shield mode:', failure);
    expect(auth.refreshProfile).not.toHaveBeenCalled();
    expect(shieldButton()).toBeEnabled();
  });

  it('ignores presses while a change is under way', async () => {
    const request = deferred();
    patch.mockReturnValueOnce(request.promise);
    await renderWithProviders(<ControlledHeader initial={false} />);

    fireEvent.press(shieldButton());
    expect(shieldButton()).toBeDisabled();
    // If this press got through, it would show as a second `patch` call or as `caller:off`.
    fireEvent.press(shieldButton());
    expect(patch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('caller:on')).toBeTruthy();

    await act(async () => request.resolve());
    expect(shieldButton()).toBeEnabled();
  });
});

describe('Header shield toggle, uncontrolled', () => {
  it('shows the new state once the profile is reloaded', async () => {
    const served = { profile: fakeProfile({ shield_mode_enabled: false }) };
    const request = deferred();
    patch.mockReturnValueOnce(request.promise);
    await renderWithProviders(<UncontrolledHeader served={served} />);

    fireEvent.press(shieldButton());
    // Unlike in controlled mode, the press alone changes nothing on screen: the profile still says
    // off.
    expect(screen.queryByText('Shield On')).toBeNull();
    expect(shieldButton()).not.toBeChecked();

    // Has to change before the request resolves, because the refresh that follows reads it. In the
    // other order the reload would bring back the old value.
    served.profile = fakeProfile({ shield_mode_enabled: true });
    await act(async () => request.resolve());
    expect(screen.getByText('Shield On')).toBeTruthy();
    expect(shieldButton()).toBeChecked();
  });

  it('changes nothing visible when the request fails', async () => {
    patch.mockRejectedValueOnce(new Error('boom'));
    const served = { profile: fakeProfile({ shield_mode_enabled: true }) };
    await renderWithProviders(<UncontrolledHeader served={served} />);

    fireEvent.press(shieldButton());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Failed to toggle shield mode:', expect.any(Error)));
    expect(screen.getByText('Shield On')).toBeTruthy();
    expect(shieldButton()).toBeEnabled();
  });

  it('counts a missing profile as off, and a shieldMode without handler as uncontrolled', async () => {
    // A `shieldMode` that was honoured would give the label "Disable shield mode", so the "Enable"
    // label proves that the prop is ignored here.
    await renderWithProviders(<Header title="Contacts" shieldMode />, { auth: fakeAuth({ profile: null }) });
    expect(shieldButton()).toHaveProp('accessibilityLabel', 'Enable shield mode');
  });
});

describe('Header layout', () => {
  it('can hide the shield control and show the caller actions', async () => {
    await renderWithProviders(<Header title="Tasks" showShieldToggle={false} rightAction={<Text>extra</Text>} />);
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('goes back from its back button', async () => {
    // `below` supplies the screen to return to; without one, the back action would have nowhere to
    // go.
    await renderWithProviders(<Header title="Details" showBackButton showShieldToggle={false} />, { below: 'Home' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await expectRoute('Home');
  });
});

describe('Header colours', () => {
  const dark = getThemeColors('dark');
  // The stored theme would otherwise outlast its case and colour later tests.
  afterEach(() => AsyncStorage.clear());

  // The rows differ only in `themed` and expect the same colour, so the flag must not decide
  // whether the title follows the theme.
  it.each([
    ['follows the dark theme with a themed title size', true, dark.text],
    ['follows the dark theme with the fixed title size', false, dark.text],
  ])('%s', async (_name, themed, titleColor) => {
    // Written before the render, so the saved mode is already there when the providers start.
    await AsyncStorage.setItem('@serevo/theme_mode', 'dark');
    await renderWithProviders(
      <Header title="Blocked Users" subtitle="Jordan" themed={themed} showBackButton showShieldToggle={false} />,
    );
    expect(screen.getByRole('header', { name: 'Blocked Users' })).toHaveStyle({ color: titleColor });
    expect(screen.getByText('Jordan')).toBeTruthy();
  });
});
