/*
 * Checks the holding view's sign-out button through the useSignOut hook it really uses. Only the
 * alert is replaced, so the tests can tell a quiet success from a reported refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { fakeAuth, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { HoldingView } from './HoldingView';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

it('names the signed-in account and signs out', async () => {
  const auth = fakeAuth({ user: fakeUser({ email: 'sam@example.com' }) });
  await renderWithProviders(HoldingView, { auth });
  expect(screen.getByText('Signed in as sam@example.com')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(1));
  expect(showAlert).not.toHaveBeenCalled();
});

it('shows a refused sign-out and is busy while it runs', async () => {
  // The placeholder satisfies the type checker; the promise executor below replaces it
  // synchronously, so finish is the real resolver before the button is pressed.
  let finish: (value: { error: { message: string } }) => void = () => {};
  const auth = fakeAuth({ user: fakeUser() });
  auth.signOut.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await renderWithProviders(HoldingView, { auth });

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  // The promise is still pending here, which holds the button in its busy state long enough to
  // inspect.
  const busy = await screen.findByRole('button', { name: 'Signing out...' });
  expect(busy).toBeDisabled();
  expect(busy).toBeBusy();

  finish({ error: { message: 'Network error' } });
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Network error'));
  // A refusal must end the busy state too, so that the user can try again.
  expect(await screen.findByRole('button', { name: 'Sign out' })).toBeTruthy();
});
