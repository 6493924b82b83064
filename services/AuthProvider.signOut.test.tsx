/*
 * Takes the provider, the real auth client and the session storage through a sign-out that cannot
 * reach the service. A stored session is restored on mount, its profile is answered by the
 * replaced fetch, and then the request sent by signOut fails to connect. The provider must then
 * clear the stored session itself, empty its state and delete the exported records once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { sessionFor } from '../testing/fakeAuthClient';
import { json } from '../testing/fakeFetch';
import { useAuth } from './authContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from './authTypes';
import { deleteRecordFiles } from './recordFiles';
import { sessionStorageAdapter } from './sessionStorage';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';
import { supabase } from './supabase';

// The real auth client, pointed at a port where nothing listens: every request it sends fails to connect.
jest.mock('expo-constants', () => {
  const expoConfig = {
    scheme: 'serevo',
    extra: { apiUrl: 'http://127.0.0.1:1/api', supabaseUrl: 'http://127.0.0.1:1', supabaseAnonKey: 'anon' },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').createMemorySecureStore());
jest.mock('./push', () => ({ registerForPushNotifications: jest.fn(async () => null) }));
jest.mock('./recordFiles', () => ({ deleteRecordFiles: jest.fn(async () => undefined) }));

const realFetch = global.fetch;

beforeEach(() => {
  // The profile comes from a stand-in; the auth client's own requests go to the unreachable address.
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
    String(input).endsWith('/api/users/me')
      ? Promise.resolve(
          json({ onboarding_completed: true, shield_mode_enabled: false, unfiltered_mode_enabled: false }),
        )
      : realFetch(input, init),
  ) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  // Returned so that the run waits for it; the client's refresh timer could otherwise go on after
  // the tests.
  return supabase.auth.stopAutoRefresh();
});

it('signs the device out when the service cannot be reached, reports no failure, and deletes exported records left on it', async () => {
  // expires_at counts seconds, hence the division; with an hour left, the client takes the session
  // as current and need not refresh it against the dead address.
  const stored = { ...sessionFor('alex', 'stored-access'), expires_at: Math.floor(Date.now() / 1000) + 3600 };
  await sessionStorageAdapter.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
  const current: { value: AuthContextValue | null } = { value: null };
  function Probe() {
    current.value = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(current.value?.profile).not.toBeNull());
  expect(current.value?.user?.id).toBe('alex');
  // Restoring a session must leave the files alone; in the provider only a sign-out removes them.
  expect(deleteRecordFiles).not.toHaveBeenCalled();

  let result: Awaited<ReturnType<AuthContextValue['signOut']>> | undefined;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => {
    result = await current.value!.signOut();
  });

  expect(result?.error).toBeNull();
  expect(warn).toHaveBeenCalledWith('Signed out on this device only: the service could not be reached.');
  // The warning is checked before this line because restoring also drops the recorded calls.
  warn.mockRestore();
  expect(current.value).toMatchObject({ user: null, session: null, profile: null });
  // Storage and client are both asked: an entry left behind could sign the user in again at the
  // next start.
  expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(deleteRecordFiles).toHaveBeenCalledTimes(1);
});
