/*
 * Exercises the sign-in screen with a fake auth service, a mocked dialog and silenced console
 * methods. The groups cover field checks, refused and broken requests, the Google button, the
 * links to other screens, and the notice left by something that happened elsewhere. Tests that
 * need a certain outcome replace one service method before rendering, then act through the fields
 * and buttons. The notice lives outside the component, so its group has to clear it after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import type { AuthResult } from '../services/authTypes';
import { expectRoute, fakeAuth, renderWithProviders } from '../testing/renderWithProviders';
import { LoginScreen } from './LoginScreen';
import { ADDRESS_CONFIRMED, clearSignInNotice, showSignInNotice } from './signInNotice';

// The mock draws nothing, so message texts found on the screen come from the form itself and not
// from a dialog.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const emailField = () => screen.getByTestId('login-input-email');
const passwordField = () => screen.getByTestId('login-input-password');
const submitButton = () => screen.getByTestId('login-btn-submit');

async function renderLogin(auth = fakeAuth()) {
  return renderWithProviders(LoginScreen, { auth, route: 'Login', routes: ['Signup', 'ForgotPassword'] });
}

/**
 * Changes the texts without a blur, so no field has been checked yet when a test goes on to
 * submit.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
// The dialog mock is created once for the whole file and only needs its calls cleared. The console
// spies are made anew for each test; they keep the output quiet and record what was logged.
beforeEach(() => {
  alert.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console methods back, so that the spies don't pile up from one test to the next.
afterEach(() => {
  log.mockRestore();
  consoleError.mockRestore();
});

describe('LoginScreen form', () => {
  it('shows both field errors on an empty submit and sends nothing', async () => {
    const { auth } = await renderLogin();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    fireEvent.press(submitButton());
    // Both messages must appear after a single press, which fails if the screen stops checking at
    // the first bad field.
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(auth.signIn).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Button pressed!');
  });

  it('sends the texts as typed, without the strength rule', async () => {
    const { auth } = await renderLogin();
    // Five characters would be too short for a new account, but signing in only requires that the
    // password isn't empty. The spaces around the address must reach the service unchanged.
    fillIn('  parent@example.com ', 'short');
    fireEvent.press(submitButton());
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('  parent@example.com ', 'short'));
    expect(log).toHaveBeenCalledWith('Attempting sign in for:', '  parent@example.com ');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Sign in successful'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('checks a field when it loses focus and clears its error on typing', async () => {
    await renderLogin();
    fireEvent.changeText(emailField(), 'parent@example.com');
    // A valid text alone earns no success mark; the mark waits for the blur that checks the field.
    expect(screen.queryByTestId('login-input-email-success')).toBeNull();
    fireEvent(emailField(), 'blur');
    expect(screen.getByTestId('login-input-email-success')).toBeTruthy();

    fireEvent.changeText(emailField(), 'parent@');
    fireEvent(emailField(), 'blur');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.queryByTestId('login-input-email-success')).toBeNull();

    // The new text is still malformed, as it has no dot after the @. The error goes away because
    // of the edit itself, and the field isn't judged again until the next blur or submit.
    fireEvent.changeText(emailField(), 'parent@example');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });

  it('submits from the password field key', async () => {
    const { auth } = await renderLogin();
    fillIn('parent@example.com', 'secret');
    // This is the keyboard's action key, which calls the submit handler directly and doesn't go
    // through the button.
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledTimes(1));
  });
});

describe('LoginScreen refusals', () => {
  it('shows the service text in a dialog and under the password until it is edited', async () => {
    // Kept in a variable because the console check further down expects this error to be logged
    // whole, not just its message.
    const error = { message: 'Invalid login credentials' };
    const auth = fakeAuth({ signIn: jest.fn().mockResolvedValue({ error }) });
    await renderLogin(auth);
    fillIn('parent@example.com', 'wrong-password');
    fireEvent.press(submitButton());

    // The dialog for a refusal passes an explicit OK button, unlike the one for an exception, so
    // the expected arguments differ between these tests.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Invalid login credentials', [{ text: 'OK' }]));
    expect(screen.getByText('Invalid login credentials')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Sign in error:', error);
    expect(submitButton()).toBeEnabled();

    // One more character is enough: typing in the password field removes the service's message
    // just as it removes a validation error.
    fireEvent.changeText(passwordField(), 'wrong-password2');
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
  });

  it('falls back to "Login failed" when the refusal has no text', async () => {
    // An empty message is falsy, so the fallback text is used both in the dialog and under the
    // password.
    await renderLogin(fakeAuth({ signIn: jest.fn().mockResolvedValue({ error: { message: '' } }) }));
    fillIn('parent@example.com', 'secret');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Login failed', [{ text: 'OK' }]));
    expect(screen.getByText('Login failed')).toBeTruthy();
  });

  // The dialog text is the same for both rows, but the field text depends on what was thrown. An
  // `Error` with a message shows that message; a bare string isn't an `Error`, so the field
  // repeats the fixed sentence.
  it.each([
    [new Error('Network request failed'), 'Network request failed'],
    ['not an error', 'Something went wrong. Please try again.'],
  ])('when the call raises %j shows the fixed dialog and %j under the password', async (raised, fieldText) => {
    await renderLogin(fakeAuth({ signIn: jest.fn().mockRejectedValue(raised) }));
    fillIn('parent@example.com', 'secret');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Something went wrong. Please try again.'));
    expect(screen.getByText(fieldText)).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Sign in exception:', raised);
    expect(submitButton()).toBeEnabled();
  });

  it('ignores a second tap while the first request runs', async () => {
    let answer: (result: AuthResult) => void = () => {};
    // The request stays pending until the test calls `answer`, so the second and third attempts
    // really do arrive while the first one runs.
    const signIn = jest.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve)));
    await renderLogin(fakeAuth({ signIn }));
    fillIn('parent@example.com', 'secret');

    fireEvent.press(submitButton());
    // Waiting for the busy state proves that the first press has started its request before the
    // others are tried.
    await waitFor(() => expect(submitButton()).toBeBusy());
    expect(submitButton()).toHaveProp('accessibilityLabel', 'Signing in...');
    fireEvent.press(submitButton());
    // The keyboard key bypasses the button, so a disabled button alone couldn't stop this attempt;
    // the guard inside the submit handler has to.
    fireEvent(passwordField(), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);

    // Settles the request inside `act`, so the cleanup that restores the button has run before the
    // label is read.
    await act(async () => answer({ error: null }));
    expect(submitButton()).toHaveProp('accessibilityLabel', 'Sign in');
    expect(submitButton()).toBeEnabled();
  });
});

describe('LoginScreen Google sign-in', () => {
  // The first row is an answer carrying an error, shown with its own text. The second is a
  // rejected call, where "popup blocked" gives way to the failure message that this screen passes
  // in.
  it.each([
    [jest.fn().mockResolvedValue({ error: { message: 'Sign in cancelled' } }), 'Sign in cancelled'],
    [jest.fn().mockRejectedValue(new Error('popup blocked')), 'Failed to sign in with Google'],
  ])('shows the failure in a dialog', async (signInWithGoogle, message) => {
    await renderLogin(fakeAuth({ signInWithGoogle }));
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
  });

  it('stays put on success', async () => {
    const { auth } = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    // Waits for the call first; otherwise the checks that nothing happened could pass before
    // anything had been tried.
    await waitFor(() => expect(auth.signInWithGoogle).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
    // The screen doesn't navigate after a successful sign-in, so with a fake service that changes
    // nothing the same title remains.
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });
});

describe('LoginScreen links', () => {
  // Only the route names matter here: both targets are registered by `renderLogin`, and each link
  // must lead to its own.
  it.each([
    ['login-link-forgot', 'ForgotPassword'],
    ['login-link-signup', 'Signup'],
  ])('%s opens %s', async (testID, route) => {
    await renderLogin();
    fireEvent.press(screen.getByTestId(testID));
    await expectRoute(route);
  });
});

describe('LoginScreen notice from a link opened elsewhere', () => {
  // The notice would otherwise carry over into the next test. `act` is needed because clearing it
  // can re-render a screen that is still mounted.
  afterEach(() => act(() => clearSignInNotice()));

  it('says the address is confirmed until the user signs in', async () => {
    // Set before the screen exists, as when a link is handled first and the sign-in screen opens
    // later.
    act(() => showSignInNotice(ADDRESS_CONFIRMED));
    await renderLogin();
    expect(screen.getByTestId('login-notice')).toHaveTextContent(ADDRESS_CONFIRMED);

    fillIn('parent@example.com', 'secret');
    fireEvent.press(submitButton());
    // The fake service leaves the screen mounted after success, so the notice vanishes because it
    // was cleared and not because the screen went away.
    await waitFor(() => expect(screen.queryByTestId('login-notice')).toBeNull());
  });

  it('keeps the notice when the sign-in is refused', async () => {
    act(() => showSignInNotice(ADDRESS_CONFIRMED));
    await renderLogin(
      fakeAuth({ signIn: jest.fn().mockResolvedValue({ error: { message: 'Invalid login credentials' } }) }),
    );
    fillIn('parent@example.com', 'wrong');
    fireEvent.press(submitButton());
    // The dialog marks the end of the refused attempt; checking for the notice any earlier would
    // prove little.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(screen.getByText(ADDRESS_CONFIRMED)).toBeTruthy();
  });

  it('shows nothing when there is nothing to say', async () => {
    await renderLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });
});
