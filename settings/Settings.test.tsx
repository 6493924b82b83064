/*
 * Runs the whole Settings screen against fake requests and a fake account, and checks what the
 * user sees, what is sent and what is stored on the device. The helper show renders the screen and
 * returns the fakes, so a test can act on controls and then inspect calls. Dialogs are never
 * drawn: showAlert is a mock, and lastDialog and pressDialogButton read its recorded arguments and
 * run the chosen button. Tests that need the moment between request and answer hold the promise
 * open with deferred and resolve it inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { showAlert } from '../components/dialog';
import type { Profile } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred } from '../testing/fakes';
import { fakeAuth, fakeProfile, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { DarkTheme, LightTheme } from '../theme/palettes';
import { TONE_CHECK_KEY } from '../theme/storageKeys';
import type { AccountRequests } from './accountRequests';
import { Settings, type SettingsProps } from './Settings';
import { SETTINGS_IDS } from './testIds';

// Jest lifts this call above the imports, so the screen and its hooks receive the mock too. The
// factory replaces the whole module, so anything else imported from it would be undefined here.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

/**
 * The same mock function the screen calls; jest.mocked changes only its type.
 */
const alert = jest.mocked(showAlert);

/**
 * Each request keeps its own argument and result types while gaining the mock methods, so a wrong
 * override or expectation shows up when types are checked.
 */
type FakeRequests = {
  [K in keyof AccountRequests]: jest.Mock<ReturnType<AccountRequests[K]>, Parameters<AccountRequests[K]>>;
};

/**
 * Every request succeeds unless a test replaces it; overrides are spread last and therefore win.
 * The cast is needed because a partial AccountRequests does not promise mocks, so pass a jest.fn
 * when the calls are to be inspected.
 */
function fakeRequests(overrides: Partial<AccountRequests> = {}): FakeRequests {
  return {
    updateSettings: jest.fn(() => Promise.resolve(undefined)),
    saveName: jest.fn(() => Promise.resolve(undefined)),
    deleteAccount: jest.fn(() => Promise.resolve(undefined)),
    fetchBlockedCount: jest.fn(() => Promise.resolve(0)),
    ...overrides,
  } as FakeRequests;
}

/**
 * Renders the screen and returns only after the first blocked count has been answered. Tests
 * override just the parts they care about; the default e-mail is what gives the avatar its "P"
 * when a profile has no name.
 */
async function show(
  options: { profile?: Partial<Profile>; requests?: FakeRequests; props?: Partial<SettingsProps>; email?: string } = {},
) {
  const requests = options.requests ?? fakeRequests();
  // One auth object serves both as the account prop and as the provider's value. refreshProfile
  // reaches the screen by the prop and signOut by a hook, yet both can be checked on the object
  // returned here.
  const auth = fakeAuth({
    user: fakeUser({ email: options.email ?? 'parent@example.com' }),
    profile: fakeProfile(options.profile),
  });
  // options.props comes last, so a test can replace any callback or the account itself.
  const props: SettingsProps = {
    account: auth,
    requests,
    onEditProfile: jest.fn(),
    onOpenAIExplainer: jest.fn(),
    onOpenSafetyNotice: jest.fn(),
    onOpenTemplates: jest.fn(),
    onOpenMyTone: jest.fn(),
    onInviteCoparent: jest.fn(),
    onOpenConnections: jest.fn(),
    onOpenBlockedUsers: jest.fn(),
    onExportRecord: jest.fn(),
    ...options.props,
  };
  await renderWithProviders(() => <Settings {...props} />, { auth });
  // Let the blocked count settle so later updates stay inside act().
  await waitFor(() => expect(requests.fetchBlockedCount).toHaveBeenCalled());
  // The wait above proves only that the count was requested. This empty async act lets the settled
  // promise run its state update before the test goes on.
  await act(async () => {});
  return { requests, auth, props };
}

/**
 * Reads the most recent showAlert call, so after a confirmation followed by an error it returns
 * the error. A dialog shown without buttons gives an empty list, and no dialog at all fails with a
 * clear message.
 */
function lastDialog() {
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  if (!call) throw new Error('no dialog was shown');
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

/**
 * Runs the handler of the button with exactly this text. A button without a handler, such as
 * Cancel on sign-out, does nothing. When the handler starts asynchronous work, callers wrap this
 * in an async act so the follow-up updates are applied too.
 */
function pressDialogButton(text: string) {
  const button = lastDialog().buttons.find((item) => item.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  act(() => button.onPress?.());
}

/**
 * Looks a switch up and does not flip it. It is called afresh for each check so that it reads the
 * current render.
 */
const toggle = (testID: string) => screen.getByTestId(testID);

// Clearing wipes recorded calls, so lastDialog cannot see a dialog from an earlier test. Real
// timers are restored because one group below installs a fake clock; this outer hook runs before
// that group's own, so the fake clock still takes effect there.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the profile card', () => {
  // The lower-case "alex" must give a capital "A", while a null name falls back to the first
  // letter of the default e-mail, "P".
  it.each([
    ['the name and its initial', { name: 'alex' }, 'alex', 'A'],
    ['"Your Name" and the e-mail initial when there is no name', { name: null }, 'Your Name', 'P'],
  ])('shows %s', async (_label, profile, name, initial) => {
    const { props } = await show({ profile });
    const card = within(screen.getByTestId(SETTINGS_IDS.settings.sectionProfile));
    expect(card.getByTestId(SETTINGS_IDS.settings.profileName)).toHaveTextContent(name);
    expect(card.getByTestId(SETTINGS_IDS.settings.avatar)).toHaveTextContent(initial);
    expect(card.getByText('parent@example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(props.onEditProfile).toHaveBeenCalled();
  });
});

// The two rows start from opposite values, so the shared tests cover switching on (false to true)
// and switching off (true to false). The before field must match what the row's profile yields on
// screen.
describe.each([
  {
    label: 'Minimal View',
    testID: SETTINGS_IDS.settings.toggleMood,
    key: 'shield_mode_enabled',
    profile: { shield_mode_enabled: false },
    before: false,
  },
  {
    label: 'Hide sender name in notifications',
    testID: SETTINGS_IDS.settings.toggleHideSender,
    key: 'hide_sender_in_notifications',
    profile: { hide_sender_in_notifications: true },
    before: true,
  },
] as const)('the "$label" switch', ({ testID, key, profile, before }) => {
  // The held write makes the middle state visible: the new value already shows while the switch is
  // disabled and "Saving..." is on screen. The profile may be reloaded only once the write has
  // succeeded.
  it('moves at once, writes the one key and reloads the profile', async () => {
    const write = deferred<unknown>();
    const requests = fakeRequests({ updateSettings: jest.fn(() => write.promise) });
    const { auth } = await show({ profile, requests });
    expect(toggle(testID)).toHaveProp('value', before);

    fireEvent(toggle(testID), 'valueChange', !before);
    expect(toggle(testID)).toHaveProp('value', !before);
    expect(toggle(testID)).toBeDisabled();
    expect(screen.getByText('Saving...')).toBeTruthy();
    // An exact match on the argument, so sending a second setting along with the changed one would
    // fail.
    expect(requests.updateSettings).toHaveBeenCalledWith({ [key]: !before });

    await act(async () => write.resolve(undefined));
    expect(toggle(testID)).toHaveProp('value', !before);
    expect(toggle(testID)).not.toBeDisabled();
    expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // The switch has already moved when the write is rejected, so it has to return to its earlier
  // value. Nothing changed on the service, hence no profile reload. The console capture starts
  // first so that the logged error can be checked.
  it('goes back and says so when the write fails', async () => {
    const errors = captureErrors();
    const requests = fakeRequests({ updateSettings: jest.fn(() => Promise.reject(new Error('offline'))) });
    const { auth } = await show({ profile, requests });

    await act(async () => fireEvent(toggle(testID), 'valueChange', !before));
    expect(toggle(testID)).toHaveProp('value', before);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to update setting. Please try again.');
    expect(errors.text()).toContain('Failed to update setting:');
    expect(auth.refreshProfile).not.toHaveBeenCalled();
  });
});

// An undefined key takes the default of true, so the sender stays hidden until the profile
// explicitly says false.
it('takes a profile without the hide-sender key as hiding the sender', async () => {
  await show({ profile: { hide_sender_in_notifications: undefined } });
  expect(toggle(SETTINGS_IDS.settings.toggleHideSender)).toHaveProp('value', true);
});

// Unlike the switches above, this one does not move ahead of the service: its value changes only
// after the answer, and turning it on needs a confirmation first.
describe('"Show Original Messages"', () => {
  const original = () => toggle(SETTINGS_IDS.settings.toggleShowOriginal);

  // The switch must still read off while the question is open, and Cancel must not cause a
  // request. The button order and styles are compared as a whole, so a new or reordered button
  // fails here.
  it('asks first, and cancelling leaves it off and sends nothing', async () => {
    const { requests } = await show();
    fireEvent(original(), 'valueChange', true);
    expect(original()).toHaveProp('value', false);
    const dialog = lastDialog();
    expect(dialog.title).toBe('Show Original Messages');
    expect(dialog.message).toBe(
      'This will display the original unfiltered message content for 15 minutes. Original messages may contain ' +
        'hostile, manipulative, or upsetting content.\n\nThe filter will automatically re-enable after 15 minutes.',
    );
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Enable for 15 min', 'destructive'],
    ]);
    pressDialogButton('Cancel');
    expect(original()).toHaveProp('value', false);
    expect(requests.updateSettings).not.toHaveBeenCalled();
  });

  it('turns on once the service accepts, and reloads the profile for the end time', async () => {
    const write = deferred<unknown>();
    const requests = fakeRequests({ updateSettings: jest.fn(() => write.promise) });
    const { auth } = await show({ requests });
    fireEvent(original(), 'valueChange', true);
    pressDialogButton('Enable for 15 min');
    expect(requests.updateSettings).toHaveBeenCalledWith({ unfiltered_mode_enabled: true });
    // Confirmed but not yet accepted: the switch stays off and is locked until the write resolves.
    expect(original()).toHaveProp('value', false);
    expect(original()).toBeDisabled();

    await act(async () => write.resolve(undefined));
    expect(original()).toHaveProp('value', true);
    expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('stays off and says so when enabling fails', async () => {
    const errors = captureErrors();
    const requests = fakeRequests({ updateSettings: jest.fn(() => Promise.reject(new Error('offline'))) });
    await show({ requests });
    fireEvent(original(), 'valueChange', true);
    await act(async () => pressDialogButton('Enable for 15 min'));
    expect(original()).toHaveProp('value', false);
    // Two dialogs have been shown by now, the question and then the error; lastDialog picks the
    // second.
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to update setting' });
    expect(errors.text()).toContain('Failed to enable unfiltered mode:');
  });

  describe('with an end time in the profile', () => {
    // All end times are offsets from this instant. until(90_000) gives 10:01:30 for a start of
    // 10:00:00, and a negative offset lies in the past.
    const start = Date.parse('2025-03-01T10:00:00.000Z');
    const until = (ms: number) => new Date(start + ms).toISOString();
    // Limits text lookups to the filtering card, so a match elsewhere on the screen cannot satisfy
    // them.
    const description = () => within(screen.getByTestId(SETTINGS_IDS.settings.sectionFiltering));

    // Fakes the date as well as the timers, and does so before the screen is rendered, so the
    // first remaining time is exact and moves only when a test advances it.
    beforeEach(() => jest.useFakeTimers({ now: start }));

    // Covers both formats and the boundary between them. At 90 s left the text rounds 1.5 up to 2
    // min; 30 s later exactly 60 s are left and it reads 60s; after another 59 s it reads 1s. The
    // last second brings it to zero, where the switch goes off without any request or user action.
    it('counts down by the second and turns off when the time is up', async () => {
      await show({ profile: { unfiltered_mode_enabled: true, unfiltered_mode_until: until(90_000) } });
      expect(original()).toHaveProp('value', true);
      expect(description().getByText('Enabled for 2 min remaining')).toBeTruthy();

      act(() => jest.advanceTimersByTime(30_000));
      expect(description().getByText('Enabled for 60s remaining')).toBeTruthy();

      act(() => jest.advanceTimersByTime(59_000));
      expect(description().getByText('Enabled for 1s remaining')).toBeTruthy();

      act(() => jest.advanceTimersByTime(1_000));
      expect(original()).toHaveProp('value', false);
      expect(description().getByText('Temporarily disable filtering (15 min)')).toBeTruthy();
    });

    // One millisecond past the end is enough to count as off, even on the first render.
    it('shows off for an end time already past', async () => {
      await show({ profile: { unfiltered_mode_until: until(-1) } });
      expect(original()).toHaveProp('value', false);
      expect(screen.getByText('Temporarily disable filtering (15 min)')).toBeTruthy();
    });

    // Turning off asks nothing, but the switch stays on until the write resolves. The profile
    // given here keeps an end time 15 minutes ahead, which by itself would mean "on".
    it('turns off only when the service answers, and stays off while the profile still has the old end time', async () => {
      const write = deferred<unknown>();
      const requests = fakeRequests({ updateSettings: jest.fn(() => write.promise) });
      const { auth } = await show({ requests, profile: { unfiltered_mode_until: until(15 * 60_000) } });
      expect(description().getByText('Enabled for 15 min remaining')).toBeTruthy();

      fireEvent(original(), 'valueChange', false);
      expect(alert).not.toHaveBeenCalled();
      expect(requests.updateSettings).toHaveBeenCalledWith({ unfiltered_mode_enabled: false });
      expect(original()).toHaveProp('value', true);

      await act(async () => write.resolve(undefined));
      expect(original()).toHaveProp('value', false);
      expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
      // Five more seconds of ticking, with the old end time still in the future, must not bring
      // the switch back on.
      act(() => jest.advanceTimersByTime(5_000));
      expect(original()).toHaveProp('value', false);
      expect(description().getByText('Temporarily disable filtering (15 min)')).toBeTruthy();
    });

    // A rejected write means the originals are still being shown, so the switch has to keep saying
    // so.
    it('stays on when turning off fails', async () => {
      const errors = captureErrors();
      const requests = fakeRequests({ updateSettings: jest.fn(() => Promise.reject(new Error('offline'))) });
      await show({ requests, profile: { unfiltered_mode_until: until(15 * 60_000) } });
      await act(async () => fireEvent(original(), 'valueChange', false));
      expect(original()).toHaveProp('value', true);
      expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to update setting' });
      expect(errors.text()).toContain('Failed to disable unfiltered mode:');
    });
  });
});

describe('the blocked count', () => {
  // Zero is not printed as a number; the row falls back to its general description.
  it.each([
    ['no blocked connections', () => Promise.resolve(0), 'Manage blocked co-parents'],
    ['three blocked connections', () => Promise.resolve(3), '3 blocked'],
  ])('reads the row for %s', async (_label, fetchBlockedCount, text) => {
    await show({ requests: fakeRequests({ fetchBlockedCount: jest.fn(fetchBlockedCount) }) });
    expect(within(screen.getByTestId(SETTINGS_IDS.settings.linkBlocked)).getByText(text)).toBeTruthy();
  });

  // A failed count looks the same as zero and raises no dialog; the log is the only trace of it.
  it('keeps 0 and only logs when counting fails', async () => {
    const errors = captureErrors();
    await show({ requests: fakeRequests({ fetchBlockedCount: jest.fn(() => Promise.reject(new Error('offline'))) }) });
    expect(screen.getByText('Manage blocked co-parents')).toBeTruthy();
    expect(errors.text()).toContain('Failed to fetch blocked count:');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('display choices', () => {
  it('change the screen at once and are kept on the device', async () => {
    await show();
    // page and label are functions so that each check after a press queries the screen again.
    // "Minimal View" stands in for ordinary row text, which grows from 15 to 18 when Large is
    // chosen.
    const page = () => screen.getByTestId(SETTINGS_IDS.settings.screen);
    const label = () => screen.getByText('Minimal View');
    expect(page()).toHaveStyle({ backgroundColor: LightTheme.background });
    expect(label()).toHaveStyle({ fontSize: 15 });

    await act(async () => fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.theme.dark)));
    await act(async () => fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.textSize.large)));
    expect(page()).toHaveStyle({ backgroundColor: DarkTheme.background });
    expect(label()).toHaveStyle({ fontSize: 18, color: DarkTheme.text });
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    expect(await AsyncStorage.getItem('@serevo/theme_mode')).toBe('dark');
    expect(await AsyncStorage.getItem('@serevo/text_size')).toBe('large');

    // The visible label and the stored value differ here: the option reads "Auto" but is kept as
    // "system".
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Auto' })));
    expect(await AsyncStorage.getItem('@serevo/theme_mode')).toBe('system');
  });
});

describe('links out of the app', () => {
  // The whole link is compared, so the mail subject must arrive with its spaces already encoded.
  it.each([
    [SETTINGS_IDS.settings.linkSupport, 'mailto:support@serevo.app?subject=Serevo%20App%20Support'],
    [SETTINGS_IDS.settings.linkPrivacy, 'http://127.0.0.1:54321/privacy'],
    [SETTINGS_IDS.settings.linkTerms, 'http://127.0.0.1:54321/terms'],
  ])('%s opens %s', async (testID, url) => {
    // The spy keeps the test from really opening anything and resolves as a successful open would.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(open).toHaveBeenCalledWith(url);
  });

  // openURL rejects when no app can handle a link; the rejection must end in a dialog and a log
  // entry and not go unhandled.
  it('says so when nothing on the phone can open a link', async () => {
    const errors = captureErrors();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.linkSupport)));
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Unable to open this link on this device.' });
    expect(errors.text()).toContain('no mail app');
  });
});

it('reads the profile again when the app comes back to the foreground', async () => {
  // Listeners are collected instead of registered, so the test can send state changes by hand.
  // Their remove is a stub, which means that unsubscribing does not take a listener off this list.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() };
  });
  const { auth } = await show();
  const change = (state: string) => act(() => listeners.forEach((listener) => listener(state)));
  // Becoming active without having been in the background is not a return, so no reload is
  // expected. Only the pair background then active counts, and it reloads once.
  change('active');
  expect(auth.refreshProfile).not.toHaveBeenCalled();
  change('background');
  change('active');
  expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
});

// Pressing the button only opens the question; signOut must not have run until the dialog's own
// "Sign Out" is chosen.
it('signs out after a confirmation', async () => {
  const { auth } = await show();
  fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.btnLogout));
  expect(lastDialog()).toMatchObject({ title: 'Sign Out', message: 'Are you sure you want to sign out?' });
  expect(lastDialog().buttons.map((button) => button.text)).toEqual(['Cancel', 'Sign Out']);
  expect(auth.signOut).not.toHaveBeenCalled();
  await act(async () => pressDialogButton('Sign Out'));
  expect(auth.signOut).toHaveBeenCalledTimes(1);
});

describe('deleting the account', () => {
  const confirmButton = () => screen.getByTestId(SETTINGS_IDS.settings.deleteConfirm);
  const input = () => screen.getByTestId(SETTINGS_IDS.settings.deleteInput);
  const open = () => fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.btnDeleteAccount));

  // Only the exact word enables the button. The capital-letters hint is for the right letters in
  // the wrong case; a space before or after is not trimmed away, and gives the neutral hint just
  // as an incomplete word does.
  it.each([
    ['delete', false, 'Use capital letters: DELETE'],
    ['Delete', false, 'Use capital letters: DELETE'],
    [' DELETE', false, 'In capital letters, as shown'],
    ['DELETE ', false, 'In capital letters, as shown'],
    ['DEL', false, 'In capital letters, as shown'],
    ['DELETE', true, 'In capital letters, as shown'],
  ])('with "%s" typed the button is enabled: %s, and the field says "%s"', async (text, enabled, hint) => {
    await show();
    open();
    fireEvent.changeText(input(), text);
    if (enabled) expect(confirmButton()).toBeEnabled();
    else expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId(SETTINGS_IDS.settings.deleteHint)).toHaveTextContent(hint);
  });

  // Fixes the order: delete the account, close the dialog, sign out, then report success. Holding
  // signOut open shows that the message waits for it and does not appear as soon as the deletion
  // succeeds.
  it('deletes, signs out and only then confirms', async () => {
    const signedOut = deferred<{ error: null }>();
    const requests = fakeRequests();
    const auth = await show({ requests }).then((shown) => shown.auth);
    // Replaced after rendering, which works because the screen calls this same mock and looks up
    // its behaviour at call time.
    auth.signOut.mockImplementation(() => signedOut.promise);
    open();
    fireEvent.changeText(input(), 'DELETE');
    await act(async () => fireEvent.press(confirmButton()));

    expect(requests.deleteAccount).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(SETTINGS_IDS.settings.deleteDialog)).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    await act(async () => signedOut.resolve({ error: null }));
    expect(lastDialog()).toMatchObject({
      title: 'Account Deleted',
      message: 'Your account has been permanently deleted.',
    });
  });

  // While the request is out, neither a second press nor Cancel may be possible, since the
  // deletion can no longer be taken back from the dialog.
  it('shows "Deleting..." and cannot be cancelled while the request is out', async () => {
    const deletion = deferred<unknown>();
    await show({ requests: fakeRequests({ deleteAccount: jest.fn(() => deletion.promise) }) });
    open();
    fireEvent.changeText(input(), 'DELETE');
    fireEvent.press(confirmButton());
    expect(screen.getByRole('button', { name: 'Deleting...' })).toBeDisabled();
    expect(screen.getByTestId(SETTINGS_IDS.settings.deleteCancel)).toBeDisabled();
    // Lets the request finish inside act, so no state update arrives after the test has ended.
    await act(async () => deletion.resolve(undefined));
  });

  // Signing out depends on the deletion having succeeded. After a failure the typed word stays and
  // the button is enabled again, so the user can retry without retyping.
  it('keeps the user signed in and the dialog open with the text when deletion fails', async () => {
    const errors = captureErrors();
    const requests = fakeRequests({ deleteAccount: jest.fn(() => Promise.reject(new Error('offline'))) });
    const { auth } = await show({ requests });
    open();
    fireEvent.changeText(input(), 'DELETE');
    await act(async () => fireEvent.press(confirmButton()));

    expect(auth.signOut).not.toHaveBeenCalled();
    expect(input()).toHaveProp('value', 'DELETE');
    expect(confirmButton()).toBeEnabled();
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Failed to delete account. Please contact support.',
    });
    expect(errors.text()).toContain('Failed to delete account:');
  });

  // Closing has to discard the typed text; otherwise a finished DELETE could be waiting the next
  // time the dialog opens.
  it('opens empty again after being closed with text in it', async () => {
    await show();
    open();
    fireEvent.changeText(input(), 'DELE');
    fireEvent.press(screen.getByTestId(SETTINGS_IDS.settings.deleteCancel));
    expect(screen.queryByTestId(SETTINGS_IDS.settings.deleteDialog)).toBeNull();
    open();
    expect(input()).toHaveProp('value', '');
  });
});

describe('your tone', () => {
  // This switch is a choice kept on the device and not in the profile. Storage holds strings, so
  // off is the text "false" and not a boolean.
  it('checks tone before sending by default, remembers a switch-off on this device, and leads to "My Tone"', async () => {
    const { props } = await show();
    const toneToggle = () => toggle(SETTINGS_IDS.settings.toggleToneCheck);
    expect(screen.getByText('Check my tone before sending')).toBeTruthy();
    expect(toneToggle()).toHaveProp('value', true);
    await act(async () => fireEvent(toneToggle(), 'valueChange', false));
    expect(toneToggle()).toHaveProp('value', false);
    expect(await AsyncStorage.getItem(TONE_CHECK_KEY)).toBe('false');
    fireEvent.press(screen.getByText('My Tone'));
    expect(props.onOpenMyTone).toHaveBeenCalled();
  });
});
