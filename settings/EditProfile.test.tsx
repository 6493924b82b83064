/*
 * Exercises the profile form with a fake account and a save function that each test can control.
 * `show` renders it on a route with Settings below, so leaving the form can be checked as a real
 * route change. The alert dialog is mocked: tests read its title and message from the recorded
 * call and press its buttons by calling their handlers. Deferred promises hold a save halfway, to
 * check what the user sees in between.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { useAuth } from '../services/authContext';
import type { Profile } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred } from '../testing/fakes';
import { expectRoute, fakeAuth, fakeProfile, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { EditProfile } from './EditProfile';
import { SETTINGS_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

/**
 * Takes the name to save. The resolved value is unknown because the tests only care whether the
 * save succeeds.
 */
type SaveName = jest.Mock<Promise<unknown>, [string]>;

/**
 * By default the save succeeds at once; pass another mock to delay or fail it.
 */
async function show(
  profile: Partial<Profile> = {},
  saveName: SaveName = jest.fn<Promise<unknown>, [string]>(() => Promise.resolve({})),
) {
  // The e-mail address matters: its first letter is what the avatar falls back to when the profile
  // has no name.
  const auth = fakeAuth({ user: fakeUser({ email: 'parent@example.com' }), profile: fakeProfile(profile) });
  // Wired as the screen wires it, so going back leaves for the route below.
  function Wired() {
    const navigation = useNavigation();
    return <EditProfile saveName={saveName} account={useAuth()} onBack={() => navigation.goBack()} />;
  }
  await renderWithProviders(Wired, {
    auth,
    route: 'EditProfile',
    below: 'Settings',
  });
  return { auth, saveName };
}

const field = () => screen.getByTestId(SETTINGS_IDS.settings.inputName);
const save = () => screen.getByTestId(SETTINGS_IDS.settings.btnSave);
const avatar = () => screen.getByTestId(SETTINGS_IDS.editProfile.avatar);

/**
 * The mocked dialog draws nothing, so the buttons are taken from the third argument of the latest
 * alert call. A missing button throws, so a renamed label fails here with a clear message. `act`
 * lets the state change or navigation from the handler be applied.
 */
function pressDialogButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]?.[2] ?? [];
  const button = buttons.find((item) => item.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  act(() => button.onPress?.());
}

// Needed because `pressDialogButton` and the back tests read recorded calls by position.
beforeEach(() => jest.clearAllMocks());

describe('the name field', () => {
  it('starts from the saved name with Save disabled, and follows every change', async () => {
    await show({ name: 'Alex' });
    expect(field()).toHaveProp('value', 'Alex');
    expect(screen.getByText('parent@example.com')).toBeTruthy();
    expect(save()).toBeDisabled();

    fireEvent.changeText(field(), 'Alexa');
    expect(save()).toBeEnabled();
    fireEvent.changeText(field(), 'Alex');
    expect(save()).toBeDisabled();
    // The comparison uses the text as typed, so one trailing space already counts as a change.
    fireEvent.changeText(field(), 'Alex ');
    expect(save()).toBeEnabled();
    fireEvent.changeText(field(), 'sam');
    // The avatar follows the unsaved text and shows the initial in upper case.
    expect(avatar()).toHaveTextContent('S');
  });

  it('starts empty for a user without a name, with the e-mail initial in the avatar', async () => {
    await show({ name: null });
    expect(field()).toHaveProp('value', '');
    expect(avatar()).toHaveTextContent('P');
    expect(save()).toBeDisabled();
  });

  it('asks for a name when the cleared field is saved', async () => {
    const { saveName } = await show({ name: 'Alex' });
    // Three spaces differ from the saved name, so Save is enabled; the blank name is caught only
    // on pressing it, before anything is sent.
    fireEvent.changeText(field(), '   ');
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter your name.');
    expect(saveName).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('saves the trimmed name, waits for the profile, then goes back', async () => {
    // Two separate promises let the test stop between the save and the profile reload, and so
    // prove their order.
    const saved = deferred<unknown>();
    const reloaded = deferred<void>();
    const { auth, saveName } = await show(
      { name: 'Alex' },
      jest.fn<Promise<unknown>, [string]>(() => saved.promise),
    );
    auth.refreshProfile.mockImplementation(() => reloaded.promise);

    fireEvent.changeText(field(), '  Sam Lee  ');
    fireEvent.press(save());
    expect(saveName).toHaveBeenCalledWith('Sam Lee');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();

    // The save is done but the reload is still pending, so the form must stay; leaving now could
    // show the old name on the route below.
    await act(async () => saved.resolve({}));
    expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(SETTINGS_IDS.editProfile.screen)).toBeTruthy();

    await act(async () => reloaded.resolve());
    await expectRoute('Settings');
  });

  it('keeps the typed text and the user on the screen when saving fails', async () => {
    // Collects what is logged as an error, so the failure message can be checked.
    const errors = captureErrors();
    const { auth } = await show(
      { name: 'Alex' },
      jest.fn<Promise<unknown>, [string]>(() => Promise.reject(new Error('offline'))),
    );
    fireEvent.changeText(field(), 'Sam');
    // The async `act` lets the rejected save settle before the checks.
    await act(async () => fireEvent.press(save()));

    expect(alert).toHaveBeenCalledWith('Error', 'Failed to save changes. Please try again.');
    expect(errors.text()).toContain('Failed to update profile:');
    // A failed save must stop the sequence: no reload, no navigation, and Save enabled for another
    // try.
    expect(auth.refreshProfile).not.toHaveBeenCalled();
    expect(field()).toHaveProp('value', 'Sam');
    expect(save()).toBeEnabled();
  });
});

describe('the back chevron', () => {
  const back = () => fireEvent.press(screen.getByTestId(SETTINGS_IDS.editProfile.btnBack));

  // The check on the alert matters as much as the route: an untouched form must not ask anything.
  it('goes back at once when nothing changed', async () => {
    await show({ name: 'Alex' });
    back();
    expect(alert).not.toHaveBeenCalled();
    await expectRoute('Settings');
  });

  it('asks about unsaved changes, and keeps editing or discards them', async () => {
    const { saveName } = await show({ name: 'Alex' });
    fireEvent.changeText(field(), 'Sam');
    back();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Unsaved Changes',
      'You have unsaved changes. Are you sure you want to go back?',
    ]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Keep Editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);

    pressDialogButton('Keep Editing');
    expect(field()).toHaveProp('value', 'Sam');

    // Keeping the edits left the form as it was, so going back asks a second time. That adds a new
    // alert call, and `pressDialogButton` uses the latest one.
    back();
    pressDialogButton('Discard');
    await expectRoute('Settings');
    // Discarding leaves without saving.
    expect(saveName).not.toHaveBeenCalled();
  });
});
