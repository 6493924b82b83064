/*
 * Drives the reset screen through a fake auth service and a mocked dialog, from an empty form to
 * the confirmation and back to sign-in. Each test renders its own navigator, replaces
 * `resetPassword` where the outcome matters, and then reads the result from the screen, the dialog
 * mock or the current route. The dialog mock is shared by the tests, so its calls are cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import type { AuthResult } from '../services/authTypes';
import { expectRoute, fakeAuth, renderWithProviders } from '../testing/renderWithProviders';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const emailField = () => screen.getByPlaceholderText('you@example.com');
/**
 * The title changes while a request runs, so the pattern accepts both texts and the same helper
 * finds the button before, during and after sending.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Send reset link|Sending\.\.\.)$/ });

/**
 * `Login` is registered and placed below the screen because each way out pops back to it.
 */
async function renderReset(auth = fakeAuth()) {
  return renderWithProviders(ForgotPasswordScreen, {
    auth,
    route: 'ForgotPassword',
    routes: ['Login'],
    below: 'Login',
  });
}

beforeEach(() => alert.mockClear());

describe('ForgotPasswordScreen', () => {
  it('checks the address before sending', async () => {
    const { auth } = await renderReset();
    fireEvent.press(sendButton());
    expect(screen.getByText('Email is required')).toBeTruthy();
    // With no dot after the @ the text is filled in but malformed, so it reaches the format
    // message instead of the "required" one.
    fireEvent.changeText(emailField(), 'parent@example');
    fireEvent.press(sendButton());
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('shows the confirmation with the address as typed, then leads back to sign-in', async () => {
    let answer: (result: AuthResult) => void = () => {};
    // The promise stays open until `answer` is called, which holds the screen in its busy state
    // long enough to inspect it.
    const resetPassword = jest.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve)));
    await renderReset(fakeAuth({ resetPassword }));
    fireEvent.changeText(emailField(), ' parent@example.com');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeBusy());
    expect(resetPassword).toHaveBeenCalledWith(' parent@example.com');

    // Answering inside `act` lets the rest of the submit and its state updates finish before the
    // next check.
    await act(async () => answer({ error: null }));
    expect(screen.getByText('Check your email')).toBeTruthy();
    // The two spaces are one from the sentence and one typed before the address. The default
    // normalizer would collapse them, so an identity function is passed to prove that the address
    // is shown untrimmed.
    expect(
      screen.getByText('We sent a password reset link to  parent@example.com', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('you@example.com')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    await expectRoute('Login');
  });

  // The first row resolves with an error, whose own text is shown; the second rejects, and its
  // "offline" is replaced by the fixed sentence.
  it.each([
    [
      'a refusal',
      jest.fn().mockResolvedValue({ error: { message: 'For security purposes, wait 60 seconds' } }),
      'For security purposes, wait 60 seconds',
    ],
    ['a raised error', jest.fn().mockRejectedValue(new Error('offline')), 'Something went wrong. Please try again.'],
  ])('stays on the form after %s and says so', async (_case, resetPassword, message) => {
    await renderReset(fakeAuth({ resetPassword }));
    fireEvent.changeText(emailField(), 'parent@example.com');
    fireEvent.press(sendButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    ['back arrow', () => screen.getByRole('button', { name: 'Go back' })],
    ['sign-in link', () => screen.getByRole('link', { name: 'Sign in' })],
  ])('the %s returns to sign-in', async (_name, control) => {
    await renderReset();
    fireEvent.press(control());
    await expectRoute('Login');
  });
});
