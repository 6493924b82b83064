/*
 * Checks that the auth client in supabase.ts picks up its session through the encrypted adapter,
 * from sealed entry to getSession.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessionFor } from '../testing/fakeAuthClient';
import { sessionStorageAdapter } from './sessionStorage';
import { supabase } from './supabase';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').createMemorySecureStore());

afterAll(() => supabase.auth.stopAutoRefresh());

describe('the auth client', () => {
  it('restores a session that sits sealed in the encrypted store', async () => {
    // expires_at counts seconds, not milliseconds; an hour ahead, the session is returned without
    // a refresh over the network.
    const stored = { ...sessionFor('alex', 'stored-access'), expires_at: Math.floor(Date.now() / 1000) + 3600 };
    // The entry name has to equal SESSION_STORAGE_KEY, or the client finds no session.
    await sessionStorageAdapter.setItem('sb-127-auth-token', JSON.stringify(stored));
    expect(await AsyncStorage.getItem('sb-127-auth-token')).not.toContain('stored-access');

    const { data } = await supabase.auth.getSession();

    expect(data.session?.access_token).toBe('stored-access');
    expect(data.session?.user.id).toBe('alex');
  });
});
