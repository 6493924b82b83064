/*
 * Drives the real onboarding stack from the welcome slides to completion, replacing only dialogs,
 * the API, push registration and the time picker. A shared walk presses through the earlier steps
 * as a user would, so each group starts on the screen it is about. The tests then check what is
 * visible, which requests went out and whether the profile was reloaded. Deferred promises hold a
 * request open where the busy state itself has to be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { api } from '../services/api';
import { ApiError } from '../services/ApiError';
import { registerForPushNotifications } from '../services/push';
import { deferred } from '../testing/fakes';
import { fakeAuth, fakeProfile, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { OnboardingStack } from './OnboardingStack';
import { ONBOARDING_IDS } from './testIds';

// Replaced so that tests can assert both that an error dialog appeared and that none did.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
// All four methods are bare mocks that return undefined until beforeEach gives patch and post a
// resolved value.
jest.mock('../services/api', () => ({ api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() } }));
jest.mock('../services/push', () => ({ registerForPushNotifications: jest.fn() }));
// Each platform's picker has its own tests; this stand-in offers the two ways any of them closes.
jest.mock('./TimePickerDialog', () => {
  // Jest lifts mock factories above the imports, so the components are required inside the factory
  // instead of being taken from module scope.
  const { Pressable: Press, Text: Label, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The label prints hours and minutes without padding, which is why 8:00 PM appears as "picker
    // at 20:0" in the assertions below.
    TimePickerDialog: ({ visible, value, onClose }: import('./timePickerTypes').TimePickerDialogProps) =>
      visible ? (
        <View testID="time-picker">
          <Label>{`picker at ${value.getHours()}:${value.getMinutes()}`}</Label>
          <Press onPress={() => onClose(new Date(2025, 0, 1, 7, 30))}>
            <Label>pick 7:30</Label>
          </Press>
          <Press onPress={() => onClose(null)}>
            <Label>cancel picker</Label>
          </Press>
        </View>
      ) : null,
  };
});

/**
 * These are the same mock functions, seen through their mocked types so that calls such as
 * mockResolvedValue type-check.
 */
const mockedApi = jest.mocked(api);
const register = jest.mocked(registerForPushNotifications);
const alert = jest.mocked(showAlert);

// Clearing the call records keeps the counts in each test its own. The success answers are set
// again here, so a test only has to override the one call it wants to fail or delay. Console
// output is silenced because failure paths may log.
beforeEach(() => {
  jest.clearAllMocks();
  mockedApi.patch.mockResolvedValue({});
  mockedApi.post.mockResolvedValue({ success: true });
  register.mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The profile has onboarding_completed set to false, the state of a user who still has these steps
 * ahead. The email may be undefined to cover accounts without one.
 */
function signedIn(email: string | undefined) {
  return fakeAuth({ user: fakeUser({ email }), profile: fakeProfile({ onboarding_completed: false }) });
}

/**
 * Returns the auth object it rendered with, so a test can check signOut or refreshProfile on the
 * very instance the screens use.
 */
async function openStack(auth = signedIn('sam@example.com')) {
  await renderWithProviders(OnboardingStack, { auth, route: 'Onboarding' });
  return auth;
}

/**
 * Looks the button up afresh on each call, since both the disclosure and the profile step have one
 * named "Continue".
 */
function continueButton() {
  return screen.getByRole('button', { name: 'Continue' });
}

/**
 * Waits for each screen before pressing anything on it, and returns as soon as the requested step
 * is showing. The way to the notifications uses the skip button, so no name is saved and later
 * counts of PATCH requests start at zero.
 */
async function walkTo(step: 'AIDisclosure' | 'ProfileSetup' | 'Notifications', auth = signedIn('sam@example.com')) {
  await openStack(auth);
  fireEvent.press(screen.getByTestId(ONBOARDING_IDS.welcome.btnGetStarted));
  await screen.findByTestId(ONBOARDING_IDS.aiDisclosure.screen);
  if (step === 'AIDisclosure') return auth;
  fireEvent.press(screen.getByTestId(ONBOARDING_IDS.aiDisclosure.checkbox));
  fireEvent.press(continueButton());
  await screen.findByTestId(ONBOARDING_IDS.profileSetup.screen);
  if (step === 'ProfileSetup') return auth;
  fireEvent.press(screen.getByTestId(ONBOARDING_IDS.profileSetup.btnSkip));
  await screen.findByTestId(ONBOARDING_IDS.notifications.screen);
  return auth;
}

describe('welcome', () => {
  // With an email the label names the account; without one it falls back to "Switch Account". Both
  // rows must sign out directly, with no confirming dialog.
  it.each([
    ['sam@example.com', 'Signed in as sam@example.com'],
    [undefined, 'Switch Account'],
  ])('the account button for %s reads "%s" and signs out without asking', async (email, label) => {
    const auth = await openStack(signedIn(email));
    expect(screen.getByText('Welcome to Serevo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalled();
  });

  it('moves to the slide whose dot is tapped', async () => {
    await openStack();
    // The dots are exposed as tabs, so the selected slide can be read from accessibility state
    // instead of from styles or scroll position.
    const dot = screen.getByRole('tab', { name: 'Show slide 3: Automatic Task Extraction' });
    expect(dot).not.toBeSelected();
    fireEvent.press(dot);
    expect(screen.getByRole('tab', { name: /Show slide 3/ })).toBeSelected();
    expect(screen.getByRole('tab', { name: /Show slide 1/ })).not.toBeSelected();
  });
});

describe('AI disclosure', () => {
  it('keeps "Continue" disabled until the box is ticked, and again once unticked', async () => {
    await walkTo('AIDisclosure');
    const box = screen.getByRole('checkbox');
    expect(continueButton()).toBeDisabled();
    // Presses the disabled button on purpose: looking disabled is not enough, it must also not
    // navigate.
    fireEvent.press(continueButton());
    expect(screen.queryByTestId(ONBOARDING_IDS.profileSetup.screen)).toBeNull();

    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(continueButton()).toBeEnabled();
    fireEvent.press(box);
    expect(continueButton()).toBeDisabled();
  });
});

describe('profile setup', () => {
  it('a blank name shows no preview and moves on without a request', async () => {
    await walkTo('ProfileSetup');
    // Four spaces trim to an empty name, which counts as no name at all, so there is neither a
    // preview nor a PATCH.
    fireEvent.changeText(screen.getByTestId(ONBOARDING_IDS.profileSetup.inputName), '    ');
    expect(screen.queryByTestId(ONBOARDING_IDS.profileSetup.preview)).toBeNull();
    fireEvent.press(continueButton());
    expect(await screen.findByTestId(ONBOARDING_IDS.notifications.screen)).toBeTruthy();
    expect(mockedApi.patch).not.toHaveBeenCalled();
  });

  it('previews the trimmed name, saves it, reloads the profile and then moves on', async () => {
    const auth = await walkTo('ProfileSetup');
    // Left unresolved so the test can look at the screen while the save is still in flight.
    const saved = deferred<unknown>();
    mockedApi.patch.mockReturnValueOnce(saved.promise as Promise<never>);
    fireEvent.changeText(screen.getByTestId(ONBOARDING_IDS.profileSetup.inputName), '  jordan ');
    // The initial is upper-cased for display only; the name keeps its lower-case j, both in the
    // preview and in the request.
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByText('jordan')).toBeTruthy();
    expect(screen.getByText('sam@example.com')).toBeTruthy();

    fireEvent.press(continueButton());
    // Disabled and busy are checked separately, since the first blocks a second press and the
    // second tells assistive technology why.
    expect(continueButton()).toBeDisabled();
    expect(continueButton()).toBeBusy();
    expect(mockedApi.patch).toHaveBeenCalledWith('/users/me', { name: 'jordan' });
    await act(async () => saved.resolve({}));
    expect(await screen.findByTestId(ONBOARDING_IDS.notifications.screen)).toBeTruthy();
    expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('moves on after a failed save, with no dialog', async () => {
    await walkTo('ProfileSetup');
    // A failed save must not hold the user up: the next step still appears and no dialog is shown.
    mockedApi.patch.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    fireEvent.changeText(screen.getByTestId(ONBOARDING_IDS.profileSetup.inputName), 'Jordan');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId(ONBOARDING_IDS.notifications.screen)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('notification preferences', () => {
  // Only presses the button. The sequence behind it is asynchronous, so callers have to wait for
  // its effects.
  const complete = () => fireEvent.press(screen.getByTestId(ONBOARDING_IDS.notifications.btnComplete));

  it('"Off" skips push registration, sends "off", completes and reloads the profile', async () => {
    const auth = await walkTo('Notifications');
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
    complete();
    // The profile reload comes at the end of a successful run, so once it is seen the earlier
    // requests can be checked without further waiting.
    await waitFor(() => expect(auth.refreshProfile).toHaveBeenCalledTimes(1));
    // With notifications off there is no use for a push token, so registration must not be
    // attempted.
    expect(register).not.toHaveBeenCalled();
    expect(mockedApi.patch).toHaveBeenCalledWith('/users/me/settings', {
      notification_schedule: 'off',
      digest_enabled: false,
      emergency_sms_enabled: false,
    });
    expect(mockedApi.post).toHaveBeenCalledWith('/users/me/onboarding/complete', {});
  });

  it('shows the daily time only while "Daily Summary" is chosen', async () => {
    await walkTo('Notifications');
    expect(
      screen.getByText("You'll get a notification at 8:00 PM showing how many new messages you have"),
    ).toBeTruthy();
    // "Daily Summary" is the initial choice, so the section is present first and has to vanish
    // after the switch.
    fireEvent.press(screen.getByRole('radio', { name: 'Immediate' }));
    expect(screen.queryByTestId(ONBOARDING_IDS.notifications.dailyTime)).toBeNull();
    expect(screen.queryByText('Daily Notification Time')).toBeNull();
  });

  it('keeps the time when the picker is cancelled and takes a picked one', async () => {
    await walkTo('Notifications');
    fireEvent.press(screen.getByTestId(ONBOARDING_IDS.notifications.dailyTime));
    // Shows that the picker opens at the current time: hour 20 and minute 0 are the same moment as
    // the 8:00 PM on the card.
    expect(screen.getByText('picker at 20:0')).toBeTruthy();
    fireEvent.press(screen.getByText('cancel picker'));
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(screen.getByText('8:00 PM')).toBeTruthy();

    fireEvent.press(screen.getByTestId(ONBOARDING_IDS.notifications.dailyTime));
    // The replaced picker hands back a Date at 7:30, and the card must then read 7:30 AM.
    fireEvent.press(screen.getByText('pick 7:30'));
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(screen.getByText('7:30 AM')).toBeTruthy();
  });

  it('completes when the settings cannot be saved', async () => {
    const auth = await walkTo('Notifications');
    // Only the settings request fails. The run still goes on to completion, shown by the profile
    // reload, and push registration happens because the schedule is still the daily default.
    mockedApi.patch.mockRejectedValueOnce(new ApiError('Settings unavailable', 500));
    complete();
    await waitFor(() => expect(auth.refreshProfile).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed completion shows "Setup Error", stays, and a second press runs the whole sequence again', async () => {
    const auth = await walkTo('Notifications');
    const first = deferred<unknown>();
    // Holds just the first completion request open; the second press falls back to the successful
    // answer set in beforeEach.
    mockedApi.post.mockReturnValueOnce(first.promise as Promise<never>);
    complete();
    const button = screen.getByTestId(ONBOARDING_IDS.notifications.btnComplete);
    await waitFor(() => expect(button).toBeBusy());
    expect(button).toBeDisabled();
    await act(async () => first.reject(new ApiError('Onboarding service is down', 503)));

    expect(alert).toHaveBeenCalledWith('Setup Error', 'Onboarding service is down', [{ text: 'OK' }]);
    // The profile is reloaded only after completion succeeds, so a failed run must leave it
    // untouched.
    expect(auth.refreshProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId(ONBOARDING_IDS.notifications.btnComplete)).toBeEnabled();

    complete();
    await waitFor(() => expect(auth.refreshProfile).toHaveBeenCalledTimes(1));
    // Two calls each show that the retry repeats registration and settings too, instead of
    // resuming at the request that failed.
    expect(register).toHaveBeenCalledTimes(2);
    expect(mockedApi.patch).toHaveBeenCalledTimes(2);
  });
});
