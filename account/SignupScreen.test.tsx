/*
 * Tests the sign-up screen against a fake auth service and a mocked dialog. The first group stays
 * inside the form and its three linked fields, the second follows a submit to its outcome, and the
 * last covers Google, the legal links and the way to sign-in. Each test renders a new screen and
 * fills it through the same helpers, so form state doesn't carry over. Only the dialog mock is
 * shared, and its calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../components/dialog';
import type { AuthResult } from '../services/authTypes';
import { expectRoute, fakeAuth, renderWithProviders } from '../testing/renderWithProviders';
import { LightTheme } from '../theme/palettes';
import { SignupScreen } from './SignupScreen';

// Replaces the dialog with a bare mock, so the tests read its title, text and buttons from the
// recorded call.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const emailField = () => screen.getByTestId('signup-input-email');
const passwordField = () => screen.getByTestId('signup-input-password');
const confirmField = () => screen.getByTestId('signup-input-confirm-password');
const submitButton = () => screen.getByTestId('signup-btn-submit');

async function renderSignup(auth = fakeAuth()) {
  return renderWithProviders(SignupScreen, { auth, route: 'Signup', routes: ['Login'] });
}

/**
 * Sets the three texts without blurring a field, so the checks first run when the form is
 * submitted.
 */
function fillIn(email: string, password: string, confirmation: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

beforeEach(() => alert.mockClear());

describe('SignupScreen form', () => {
  it('shows all three field errors on an empty submit and sends nothing', async () => {
    const { auth } = await renderSignup();
    expect(screen.getByText('Get started with Serevo')).toBeTruthy();
    fireEvent.press(submitButton());
    // Each empty field must report its own message after one press, so the submit can't stop at
    // the first failure.
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.getByText('Please confirm your password')).toBeTruthy();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  // Each row breaks one rule. "abcdefgh" has its 8 characters but no digit, "abc12" has both kinds
  // but only 5 characters, and "secret12" is acceptable by itself but differs from its
  // confirmation in the case of one letter.
  it.each([
    ['abcdefgh', 'abcdefgh', 'Password must contain at least one letter and one number'],
    ['abc12', 'abc12', 'Password must be at least 8 characters'],
    ['secret12', 'Secret12', 'Passwords do not match'],
  ])('refuses %j confirmed as %j', async (password, confirmation, message) => {
    const { auth } = await renderSignup();
    fillIn('parent@example.com', password, confirmation);
    fireEvent.press(submitButton());
    // Read straight after the press with no waiting, because validation is synchronous and comes
    // before any request.
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('re-checks the confirmation from the password field only once the confirmation is touched', async () => {
    await renderSignup();
    fireEvent.changeText(passwordField(), 'secret12');
    // Changing the text doesn't count as touching the field; only the blur further down does.
    fireEvent.changeText(confirmField(), 'secret1');
    // The texts already differ here, but the user hasn't left the confirmation yet, so complaining
    // about it would be too early.
    fireEvent(passwordField(), 'blur');
    expect(screen.queryByText('Passwords do not match')).toBeNull();

    fireEvent(confirmField(), 'blur');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();

    // Now the password changes to match the confirmation. Its blur must remove an error that
    // belongs to the other field, and the step after this must bring that error back.
    fireEvent.changeText(passwordField(), 'secret1');
    fireEvent(passwordField(), 'blur');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    fireEvent.changeText(passwordField(), 'secret12');
    fireEvent(passwordField(), 'blur');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('lists the password requirements while the field holds text', async () => {
    await renderSignup();
    // An empty field shows no checklist, so a new form isn't cluttered with rules that aren't met
    // yet.
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    // Four characters with a letter and a digit meet two of the three rules, which puts both the
    // met and the unmet style on screen at once.
    fireEvent.changeText(passwordField(), 'abc1');
    expect(screen.getByText('At least 8 characters')).toHaveStyle({ color: LightTheme.textTertiary });
    expect(screen.getByText('Contains a letter')).toHaveStyle({ color: LightTheme.success[600] });
    // The spoken label must state the result in words, since colour and icon don't reach a screen
    // reader.
    expect(screen.getByLabelText('Contains a number, met')).toBeTruthy();
    expect(screen.getByLabelText('At least 8 characters, not met')).toBeTruthy();
  });
});

describe('SignupScreen submit', () => {
  it('asks to check the mail and keeps the form filled', async () => {
    const { auth } = await renderSignup();
    // The leading space is there to show that the address is neither refused nor trimmed on its
    // way to the service.
    fillIn(' parent@example.com', 'secret12', 'secret12');
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Check your email',
        'We sent you a confirmation link. Please check your inbox.',
        [{ text: 'OK' }],
      ),
    );
    expect(auth.signUp).toHaveBeenCalledWith(' parent@example.com', 'secret12');
    // Sign-up ends with a dialog and not with a new screen, so the user can still see, and
    // correct, the address the mail was meant for.
    expect(emailField()).toHaveProp('value', ' parent@example.com');
    expect(submitButton()).toBeEnabled();
  });

  // A returned error shows the service's own text; a rejected call hides "offline" behind the
  // fixed sentence. The button must be usable again after both.
  it.each([
    [
      'a refusal',
      jest.fn().mockResolvedValue({ error: { message: 'User already registered' } }),
      'User already registered',
    ],
    ['a raised error', jest.fn().mockRejectedValue(new Error('offline')), 'Something went wrong. Please try again.'],
  ])('shows %s in an Error dialog', async (_case, signUp, message) => {
    await renderSignup(fakeAuth({ signUp }));
    fillIn('parent@example.com', 'secret12', 'secret12');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(submitButton()).toBeEnabled();
  });

  it('ignores a second tap while busy', async () => {
    let answer: (result: AuthResult) => void = () => {};
    // Keeps the request open, so the second press falls within the first one's run.
    const signUp = jest.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve)));
    await renderSignup(fakeAuth({ signUp }));
    fillIn('parent@example.com', 'secret12', 'secret12');
    fireEvent.press(submitButton());
    // Without this wait the second press might come before the screen had marked itself busy, and
    // the test would cover a different case.
    await waitFor(() => expect(submitButton()).toBeBusy());
    fireEvent.press(submitButton());
    expect(signUp).toHaveBeenCalledTimes(1);
    // Resolves the request inside `act`, so the busy state has been lifted before the button is
    // checked.
    await act(async () => answer({ error: null }));
    expect(submitButton()).toBeEnabled();
  });
});

describe('SignupScreen other actions', () => {
  // The rejected row expects the sign-up wording, which differs from the message the sign-in
  // screen gives for the same failure.
  it.each([
    [jest.fn().mockResolvedValue({ error: { message: 'Sign in cancelled' } }), 'Sign in cancelled'],
    [jest.fn().mockRejectedValue(new Error('popup blocked')), 'Failed to sign up with Google'],
  ])('shows a Google failure in a dialog', async (signInWithGoogle, message) => {
    await renderSignup(fakeAuth({ signInWithGoogle }));
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
  });

  it.each([
    ['Terms of Service', 'http://127.0.0.1:54321/terms'],
    ['Privacy Policy', 'http://127.0.0.1:54321/privacy'],
  ])('%s opens %s', async (name, url) => {
    // Stubbed so that no real browser is opened; the resolved `true` stands for a link that
    // opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSignup();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(openURL).toHaveBeenCalledWith(url);
    // Gives `Linking` its real method back before the next row installs its own spy.
    openURL.mockRestore();
  });

  it('opens the sign-in screen', async () => {
    await renderSignup();
    fireEvent.press(screen.getByTestId('signup-link-login'));
    await expectRoute('Login');
  });
});
