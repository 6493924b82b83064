import AsyncStorage from '@react-native-async-storage/async-storage';

import { authRedirectUrl } from '../services/authRedirect';
import { supabase } from '../services/supabase';
import { handleDeepLink, PENDING_INVITE_CODE_KEY } from './deepLinks';
import { navigationRef } from './navigation';

jest.mock('../services/supabase', () => ({ supabase: { auth: { setSession: jest.fn() } } }));
jest.mock('../services/authRedirect', () => ({ authRedirectUrl: jest.fn() }));
jest.mock('./navigation', () => ({ navigationRef: { isReady: jest.fn(), navigate: jest.fn() } }));

const setSession = supabase.auth.setSession as jest.Mock;
const isReady = navigationRef.isReady as unknown as jest.Mock;
const navigate = navigationRef.navigate as unknown as jest.Mock;
const redirectUrl = authRedirectUrl as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  isReady.mockReturnValue(true);
  redirectUrl.mockReturnValue('serevo://auth/callback');
});

describe('invite links', () => {
  it.each([
    ['serevo://invite/AbC123', 'AbC123'],
    ['serevo://invite/AbC123?source=share', 'AbC123'],
    ['http://localhost:8081/invite/AbC123', 'AbC123'],
    ['https://app.example/invite/AbC123?x=1', 'AbC123'],
  ])('%s stores the code and opens AcceptInvite', async (url, code) => {
    await handleDeepLink(url);
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBe(code);
    expect(navigate).toHaveBeenCalledWith('AcceptInvite', { inviteCode: code });
  });

  it('keeps the code for later when the navigator is not ready yet', async () => {
    isReady.mockReturnValue(false);
    await handleDeepLink('serevo://invite/Later1');
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBe('Later1');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores an invite link without a code', async () => {
    await handleDeepLink('serevo://invite/');
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(setSession).not.toHaveBeenCalled();
  });

  it('swallows a storage failure', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(handleDeepLink('serevo://invite/Code9')).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('settings links', () => {
  it.each(['serevo://settings', 'http://localhost:8081/settings'])('%s opens Main when ready', async (url) => {
    await handleDeepLink(url);
    expect(navigate).toHaveBeenCalledWith('Main');
  });

  it('does nothing while the navigator is not ready', async () => {
    isReady.mockReturnValue(false);
    await handleDeepLink('serevo://settings');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('sign-in callback links', () => {
  it.each([
    ['tokens in the fragment', 'serevo://auth/callback#access_token=A1&refresh_token=R1', 'A1', 'R1'],
    ['tokens in the query', 'serevo://auth/callback?access_token=A1&refresh_token=R1', 'A1', 'R1'],
    [
      'the fragment wins over the query',
      'serevo://auth/callback?access_token=Q&refresh_token=QR#access_token=F&refresh_token=FR',
      'F',
      'FR',
    ],
    ['no refresh token sends the empty text', 'serevo://auth/callback#access_token=A1', 'A1', ''],
  ])('%s sets the session', async (_label, url, access, refresh) => {
    await handleDeepLink(url);
    expect(setSession).toHaveBeenCalledWith({ access_token: access, refresh_token: refresh });
  });

  it.each([
    ['another path of the app scheme', 'serevo://somewhere#access_token=A1&refresh_token=R1'],
    ['a path that only starts like the callback', 'serevo://auth/callbackery#access_token=A1'],
    ['a web page elsewhere', 'https://evil.example/auth/callback#access_token=A1&refresh_token=R1'],
    ['another scheme', 'other://auth/callback#access_token=A1'],
  ])('%s never sets a session', async (_label, url) => {
    await handleDeepLink(url);
    expect(setSession).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a callback without an access token does nothing', async () => {
    await handleDeepLink('serevo://auth/callback#refresh_token=R1&error_description=denied');
    expect(setSession).not.toHaveBeenCalled();
  });

  it('a failing session change is swallowed', async () => {
    setSession.mockRejectedValueOnce(new Error('bad token'));
    await expect(handleDeepLink('serevo://auth/callback#access_token=A1')).resolves.toBeUndefined();
  });
});

describe("the browser build's callback page", () => {
  beforeEach(() => redirectUrl.mockReturnValue('http://localhost:8081/auth/callback'));

  it('sets the session from a link to its own /auth/callback page', async () => {
    await handleDeepLink('http://localhost:8081/auth/callback#access_token=A1&refresh_token=R1');
    expect(setSession).toHaveBeenCalledWith({ access_token: 'A1', refresh_token: 'R1' });
  });

  it.each([
    ['the same path on another host', 'http://evil.example/auth/callback#access_token=A1&refresh_token=R1'],
    ['the same host on another port', 'http://localhost:9999/auth/callback#access_token=A1'],
    ['another page of its own', 'http://localhost:8081/settings/auth/callback#access_token=A1'],
    ['the app scheme callback', 'serevo://auth/callback#access_token=A1'],
  ])('%s never sets a session', async (_label, url) => {
    await handleDeepLink(url);
    expect(setSession).not.toHaveBeenCalled();
  });
});

describe('links that are not links', () => {
  it.each([undefined, null, '', 'not a url at all', '%%%://', '://invite'])('%p does nothing', async (url) => {
    await expect(handleDeepLink(url)).resolves.toBeUndefined();
    expect(setSession).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
  });
});
