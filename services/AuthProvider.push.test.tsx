/*
 * Follows push registration through two mounts of the provider and five profile requests, in one
 * test because the provider module keeps its flag for the whole run. Request 1 fails and must not
 * register; request 2 succeeds and does; 3 and 4 bring a new token and another account, and 5
 * comes from the second mount, all without registering again.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { type FakeAuthClient, sessionFor } from '../testing/fakeAuthClient';
import { installFetch, json } from '../testing/fakeFetch';
import { AuthProvider } from './AuthProvider';
import { registerForPushNotifications } from './push';
import type { Profile } from './records';

// Its own file: registration is once per run of the app, so this module state must start fresh.
jest.mock('./supabase', () => {
  const client = jest.requireActual('../testing/fakeAuthClient').createFakeAuthClient();
  return { supabase: { auth: client.auth }, client };
});
jest.mock('./push', () => ({ registerForPushNotifications: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `serevo://${path}` }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const { client } = jest.requireMock<{ client: FakeAuthClient }>('./supabase');
const register = jest.mocked(registerForPushNotifications);

const PROFILE: Profile = { onboarding_completed: true, shield_mode_enabled: false, unfiltered_mode_enabled: false };

it('starts push registration once per run, after the first successful profile load', async () => {
  // The provider sets its flag before it calls this and swallows the rejection, so a failed
  // registration is not tried again.
  register.mockRejectedValue(new Error('registration failed'));
  const fetchMock = installFetch(json({ detail: 'Not found' }, 404), json(PROFILE));
  client.auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });

  const first = render(<AuthProvider>{null}</AuthProvider>);
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  expect(register).not.toHaveBeenCalled();

  act(() => client.emit('TOKEN_REFRESHED', sessionFor('alex')));
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));

  act(() => client.emit('TOKEN_REFRESHED', sessionFor('alex')));
  act(() => client.emit('SIGNED_IN', sessionFor('blair')));
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(4));
  first.unmount();

  render(<AuthProvider>{null}</AuthProvider>);
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(5));
  // Lets the fifth load finish, so that a second registration would have happened before the count
  // below.
  await act(async () => undefined);

  expect(register).toHaveBeenCalledTimes(1);
});
