/*
 * Feeds addresses to handleDeepLink and checks what each kind of link causes. Invite links store
 * their code and then navigate, settings links only navigate, and callback links exchange a code
 * for a session when they match the address from authRedirectUrl. Supabase, that address and the
 * navigator are mocked; storage and the sign-in notice are read back directly. Bad input and
 * failures must end in a resolved promise with no side effects beyond those expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSignInNotice, getSignInNotice } from '../account/signInNotice';
import { authRedirectUrl } from '../services/authRedirect';
import { supabase } from '../services/supabase';
import { handleDeepLink, PENDING_INVITE_CODE_KEY } from './deepLinks';
import { navigationRef } from './navigation';

// setSession is mocked although no test expects a call, so the tests can assert that tokens in a
// link are not used.
jest.mock('../services/supabase', () => ({
  supabase: { auth: { setSession: jest.fn(), exchangeCodeForSession: jest.fn() } },
}));
jest.mock('../services/authRedirect', () => ({ authRedirectUrl: jest.fn() }));
// Replaces the real ref, so readiness is a plain switch and no container has to be rendered.
jest.mock('./navigation', () => ({ navigationRef: { isReady: jest.fn(), navigate: jest.fn() } }));

const setSession = supabase.auth.setSession as jest.Mock;
const exchange = supabase.auth.exchangeCodeForSession as jest.Mock;
const isReady = navigationRef.isReady as unknown as jest.Mock;
const navigate = navigationRef.navigate as unknown as jest.Mock;
const redirectUrl = authRedirectUrl as jest.Mock;

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' return values, which is why the defaults are
  // set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  isReady.mockReturnValue(true);
  redirectUrl.mockReturnValue('serevo://auth/callback');
  exchange.mockResolvedValue({ data: {}, error: null });
  // The notice lives in module state and would otherwise carry over into the next test.
  clearSignInNotice();
});

describe('invite links', () => {
  // The query is cut off the code: 'AbC123?source=share' yields 'AbC123'. The web forms show that
  // the invite path is accepted on different hosts.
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

  // The code is stored whether or not navigation is possible, so an invite that arrives during
  // launch is not lost.
  it('keeps the code for later when the navigator is not ready yet', async () => {
    isReady.mockReturnValue(false);
    await handleDeepLink('serevo://invite/Later1');
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBe('Later1');
    expect(navigate).not.toHaveBeenCalled();
  });

  // An empty code must not be stored, or a later read would find a pending invite that leads
  // nowhere.
  it('ignores an invite link without a code', async () => {
    await handleDeepLink('serevo://invite/');
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(setSession).not.toHaveBeenCalled();
  });

  it('swallows a storage failure', async () => {
    // Rejects one write only. Navigation follows the write, so a failed write means that
    // AcceptInvite is not opened either.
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

  // Unlike an invite, a settings link leaves nothing behind for later; it is simply dropped.
  it('does nothing while the navigator is not ready', async () => {
    isReady.mockReturnValue(false);
    await handleDeepLink('serevo://settings');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('sign-in callback links', () => {
  // The second row carries both parts: the code is read from the query, and the fragment after '#'
  // must not end up in it.
  it.each([
    ['a code in the query', 'serevo://auth/callback?code=Q1', 'Q1'],
    ['a code beside a fragment', 'serevo://auth/callback?code=Q2#type=signup', 'Q2'],
  ])('%s is exchanged for a session', async (_label, url, code) => {
    await handleDeepLink(url);
    expect(exchange).toHaveBeenCalledWith(code);
    expect(getSignInNotice()).toBeNull();
  });

  // Only a code in the query of the exact callback address counts. Tokens are refused wherever
  // they stand, a code in the fragment is ignored, and '/callbackery' shows that a prefix match is
  // not enough.
  it.each([
    ['tokens in the fragment', 'serevo://auth/callback#access_token=A1&refresh_token=R1'],
    ['tokens in the query', 'serevo://auth/callback?access_token=A1&refresh_token=R1'],
    ['a code in the fragment', 'serevo://auth/callback#code=C1'],
    ['an error report', 'serevo://auth/callback#error_description=denied'],
    ['another path of the app scheme', 'serevo://somewhere?code=C1'],
    ['a path that only starts like the callback', 'serevo://auth/callbackery?code=C1'],
    ['a web page elsewhere', 'https://evil.example/auth/callback?code=C1'],
    ['another scheme', 'other://auth/callback?code=C1'],
  ])('%s signs nobody in', async (_label, url) => {
    await handleDeepLink(url);
    expect(exchange).not.toHaveBeenCalled();
    // Guards against a link setting a session directly from its own tokens, which would sign the
    // device in to whatever account the link names.
    expect(setSession).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The exchange needs the verifier kept by the device that began the sign-in. Both codes mean it
  // is absent or belongs to another attempt, and the user is asked to sign in by hand.
  it.each([
    ['no verifier: the sign-in was started on another device', 'pkce_code_verifier_not_found'],
    ['the verifier of another sign-in started here', 'bad_code_verifier'],
  ])('says the address is confirmed when the device holds %s', async (_case, code) => {
    // The refusal arrives as a resolved result with an error field, not as a rejection, so it
    // takes a different path from the offline case below.
    exchange.mockResolvedValueOnce({ data: {}, error: { code, status: 400 } });
    await handleDeepLink(`serevo://auth/callback?code=${code}`);
    expect(getSignInNotice()).toBe('Your email address is confirmed. Sign in to continue.');
  });

  // The notice claims that the address is confirmed, so it is kept to the two verifier codes; this
  // refusal does not support that claim.
  it('says nothing when a code is refused for another reason', async () => {
    exchange.mockResolvedValueOnce({ data: {}, error: { code: 'flow_state_not_found', status: 404 } });
    await handleDeepLink('serevo://auth/callback?code=N2');
    expect(getSignInNotice()).toBeNull();
  });

  it('a failing exchange is swallowed', async () => {
    // A rejected promise stands for a request that never got an answer.
    exchange.mockRejectedValueOnce(new Error('offline'));
    await expect(handleDeepLink('serevo://auth/callback?code=N3')).resolves.toBeUndefined();
  });
});

describe("the browser build's callback page", () => {
  // Runs after the outer beforeEach and so overrides the app-scheme address with a web one for
  // this group.
  beforeEach(() => redirectUrl.mockReturnValue('http://localhost:8081/auth/callback'));

  it('exchanges the code of a link to its own /auth/callback page', async () => {
    await handleDeepLink('http://localhost:8081/auth/callback?code=W1');
    expect(exchange).toHaveBeenCalledWith('W1');
  });

  // Host, port and full path all have to agree with the configured address. The last row shows
  // that the app scheme, accepted in the group above, is refused once the web address is the
  // expected one.
  it.each([
    ['the same path on another host', 'http://evil.example/auth/callback?code=C1'],
    ['the same host on another port', 'http://localhost:9999/auth/callback?code=C1'],
    ['another page of its own', 'http://localhost:8081/settings/auth/callback?code=C1'],
    ['the app scheme callback', 'serevo://auth/callback?code=C1'],
  ])('%s is not exchanged', async (_label, url) => {
    await handleDeepLink(url);
    expect(exchange).not.toHaveBeenCalled();
  });
});

describe('links that are not links', () => {
  // Covers a missing address as well as text that cannot be parsed; '://invite' contains the word
  // invite but has no scheme, so it must not be taken for an invite link.
  it.each([undefined, null, '', 'not a url at all', '%%%://', '://invite'])('%p does nothing', async (url) => {
    // Callers start the handler without awaiting it, so a rejection here would go unhandled.
    await expect(handleDeepLink(url)).resolves.toBeUndefined();
    expect(exchange).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
  });
});
