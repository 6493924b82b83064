/*
 * Drives the provider with a scripted auth client and a replaced fetch, so sessions, profile
 * answers and failures come in the order a test chooses. A probe component inside the provider
 * exposes the current context value, which the tests read after emitting session events or calling
 * an operation. The first groups cover the restore at start and the handling of later events; the
 * rest cover the account operations, which hand failures back as a value, Google sign-in through
 * the browser, and what reaches the log. The fake client is shared, so its default answer is set
 * again before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { type FakeAuthClient, sessionFor } from '../testing/fakeAuthClient';
import { installFetch, json, text } from '../testing/fakeFetch';
import { useAuth } from './authContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from './authTypes';
import type { Profile } from './records';

jest.mock('./supabase', () => {
  // jest.mock is hoisted above the imports, so the factory fetches the fake itself. It exports
  // client beside supabase so that tests can emit events on the same object the provider listens
  // to.
  const client = jest.requireActual('../testing/fakeAuthClient').createFakeAuthClient();
  return { supabase: { auth: client.auth }, client };
});
jest.mock('./push', () => ({ registerForPushNotifications: jest.fn(async () => null) }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `serevo://${path}` }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const { client } = jest.requireMock<{ client: FakeAuthClient }>('./supabase');
const { auth } = client;
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

const profileOf = (name: string): Profile => ({
  name,
  onboarding_completed: true,
  shield_mode_enabled: false,
  unfiltered_mode_enabled: false,
});

/**
 * Each render of the probe overwrites the holder, so value() gives the context as last rendered.
 * Call it again after each change: a result kept from earlier still shows the old state.
 */
function renderProvider() {
  const current: { value: AuthContextValue | null } = { value: null };
  function Probe() {
    current.value = useAuth();
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  const value = () => current.value!;
  return { view, value };
}

async function renderSettled() {
  const rendered = renderProvider();
  // The provider's restore clears loading only after awaiting the profile load it starts, so both
  // are over here for a session set up beforehand.
  await waitFor(() => expect(rendered.value().loading).toBe(false));
  return rendered;
}

beforeEach(() => {
  // This drops recorded calls but keeps programmed answers, so getSession is set back to signed
  // out; otherwise a session from the previous test would be restored.
  jest.clearAllMocks();
  auth.getSession.mockResolvedValue({ data: { session: null }, error: null });
});

afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('without a stored session ends signed out and sends nothing', async () => {
    const fetchMock = installFetch(json(profileOf('x')));

    const { value } = await renderSettled();

    expect(value()).toMatchObject({ user: null, session: null, profile: null, loading: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('restores a stored session and loads its profile before loading ends', async () => {
    const fetchMock = installFetch(json(profileOf('Alex')));
    auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });

    const { value } = await renderSettled();

    expect(value().user?.id).toBe('alex');
    expect(value().profile).toEqual(profileOf('Alex'));
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer token-alex' });
  });

  it('keeps the profile empty after a 401, with one request', async () => {
    // A refused token costs only the profile: the session stays, and the single request shows that
    // a 401 is not retried.
    const fetchMock = installFetch(json({ detail: 'Invalid token' }, 401));
    auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });

    const { value } = await renderSettled();

    expect(value().user?.id).toBe('alex');
    expect(value().profile).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('stays loading until a silent service has had all three attempts (63 s with no jitter)', async () => {
    jest.useFakeTimers();
    // Random jitter would move the limit; with 0 it can be checked to the millisecond, still
    // loading at 62,999 ms and done at 63,000.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    installFetch('hang');
    auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });

    const { value } = renderProvider();
    await act(() => jest.advanceTimersByTimeAsync(62_999));
    expect(value().loading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(value().loading).toBe(false);
    expect(value().profile).toBeNull();
  });

  it('starts no second load when the client repeats a sign-in it already reported, but reloads on a new token', async () => {
    const fetchMock = installFetch(json(profileOf('Alex')));
    auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });
    const { value } = await renderSettled();
    await waitFor(() => expect(value().profile).not.toBeNull());

    // Same user and an event outside the reloading set, so the provider returns the load it
    // already has. TOKEN_REFRESHED is in that set and fetches again with the new token.
    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    act(() => client.emit('TOKEN_REFRESHED', sessionFor('alex', 'token-new')));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(fetchMock.mock.calls[1][1]?.headers).toEqual({ Authorization: 'Bearer token-new' });
  });

  it('ends loading signed out when the restore fails', async () => {
    installFetch(json({}));
    // The provider catches this and still ends loading in its finally block, so a broken storage
    // shows as signed out instead of a lasting wait.
    auth.getSession.mockRejectedValue(new Error('storage broken'));

    const { value } = await renderSettled();

    expect(value().user).toBeNull();
  });
});

describe('following session changes', () => {
  it('loads the profile for each reported session and empties it on sign-out', async () => {
    const fetchMock = installFetch(json(profileOf('Alex')), json(profileOf('Alex again')));
    const { value } = await renderSettled();

    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    await waitFor(() => expect(value().profile).toEqual(profileOf('Alex')));

    act(() => client.emit('TOKEN_REFRESHED', sessionFor('alex', 'token-refreshed')));
    await waitFor(() => expect(value().profile).toEqual(profileOf('Alex again')));
    expect(fetchMock.mock.calls[1][1]?.headers).toEqual({ Authorization: 'Bearer token-refreshed' });

    act(() => client.emit('SIGNED_OUT', null));
    expect(value()).toMatchObject({ user: null, session: null, profile: null });
  });

  it('does not let a slow load fill in a profile after sign-out or for the next account', async () => {
    // Holds the resolver of the latest request, so the test decides when that request is answered;
    // each new fetch replaces it.
    let answer: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { value } = await renderSettled();

    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    act(() => client.emit('SIGNED_OUT', null));
    // Alex's answer arrives when no user is current, so the id check in the provider drops it.
    await act(async () => answer(json(profileOf('Alex'))));
    expect(value().profile).toBeNull();

    act(() => client.emit('SIGNED_IN', sessionFor('blair')));
    // Set aside before Alex signs in, because that request overwrites answer.
    const answerBlair = answer;
    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    // Blair's profile comes while Alex is current: the ids differ, and the profile stays empty
    // until Alex's own answer.
    await act(async () => answerBlair(json(profileOf('Blair'))));
    expect(value().profile).toBeNull();

    await act(async () => answer(json(profileOf('Alex'))));
    expect(value().profile).toEqual(profileOf('Alex'));
  });

  it('stops following when the provider goes away', async () => {
    installFetch(json({}));
    const { view } = await renderSettled();
    expect(client.listenerCount()).toBe(1);

    view.unmount();

    expect(client.unsubscribe).toHaveBeenCalledTimes(1);
    expect(client.listenerCount()).toBe(0);
  });

  it('reloads the profile on request, and only with a session', async () => {
    const fetchMock = installFetch(json(profileOf('Fresh')));
    const { value } = await renderSettled();

    await act(() => value().refreshProfile());
    expect(fetchMock).not.toHaveBeenCalled();

    // Both this and the event are needed: refreshProfile asks the client for the session, while
    // the event makes alex the current user, without which the loaded profile would be discarded.
    auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });
    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    await act(() => value().refreshProfile());
    expect(value().profile).toEqual(profileOf('Fresh'));

    auth.getSession.mockRejectedValue(new Error('gone'));
    await expect(value().refreshProfile()).resolves.toBeUndefined();
  });
});

it('useAuth outside the provider fails at once', () => {
  // React reports a render that throws through console.error; the throw is expected here, so the
  // output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});

describe('account operations', () => {
  const serviceError = { name: 'AuthApiError', message: 'Invalid login credentials', status: 400 };

  it('send the redirect address with sign-up and password reset', async () => {
    installFetch(json({}));
    auth.signUp.mockResolvedValue({ data: {}, error: null });
    auth.resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
    const { value } = await renderSettled();

    await expect(value().signUp('a@example.com', 'Secret123!')).resolves.toEqual({ error: null });
    await expect(value().resetPassword('a@example.com')).resolves.toEqual({ error: null });

    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'a@example.com',
      password: 'Secret123!',
      options: { emailRedirectTo: 'serevo://auth/callback' },
    });
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('a@example.com', { redirectTo: 'serevo://auth/callback' });
  });

  // Each row gives the provider's operation, the client method behind it and the message used when
  // a failure carries none.
  it.each([
    ['signUp', 'signUp', 'Failed to sign up'],
    ['signIn', 'signInWithPassword', 'Failed to sign in'],
    ['resetPassword', 'resetPasswordForEmail', 'Failed to send reset email'],
  ] as const)('%s passes the service error on and never throws', async (operation, method, fallback) => {
    installFetch(json({}));
    const { value } = await renderSettled();
    const run = () => (value()[operation] as (...args: string[]) => Promise<unknown>)('a@example.com', 'pw');

    // Three ways to fail, three results: a returned error is passed on whole, a thrown Error is
    // cut down to its message, and a thrown non-error gives the fallback.
    auth[method].mockResolvedValue({ data: {}, error: serviceError });
    await expect(run()).resolves.toEqual({ error: serviceError });

    auth[method].mockRejectedValue(new Error('Network request failed'));
    await expect(run()).resolves.toEqual({ error: { message: 'Network request failed' } });

    auth[method].mockRejectedValue('not an error');
    await expect(run()).resolves.toEqual({ error: { message: fallback } });
  });

  it('signOut signs the device out and reports no failure whatever the service answers, and never throws', async () => {
    installFetch(json({}));
    const { value } = await renderSettled();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Functions, so each answer is programmed just before its own call; set up at once, the last
    // would replace the others.
    for (const answer of [
      () => auth.signOut.mockResolvedValue({ error: serviceError } as never),
      () => auth.signOut.mockRejectedValue(new Error('Network request failed')),
      () => auth.signOut.mockRejectedValue('not an error'),
    ]) {
      answer();
      // Each of these answers sends the provider on to forget the stored session itself, and each
      // time it warns, hence three warnings below.
      await expect(value().signOut()).resolves.toEqual({ error: null });
    }
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('signInWithGoogle', () => {
  const AUTHORIZE = 'http://127.0.0.1:54321/auth/v1/authorize?provider=google';
  type BrowserResult = WebBrowser.WebBrowserAuthSessionResult;
  const success = (url: string): BrowserResult => ({ type: 'success', url });
  const closed = (type: 'cancel' | 'dismiss') => ({ type }) as BrowserResult;

  // Everything around the browser succeeds, so the outcome depends on the browser result alone.
  async function signInWith(browser: BrowserResult) {
    installFetch(json({}));
    auth.signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: AUTHORIZE }, error: null });
    auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: null });
    openAuthSession.mockResolvedValue(browser);
    const { value } = await renderSettled();
    return value().signInWithGoogle();
  }

  it('asks for the address only and opens it in an auth session that ends at the callback', async () => {
    await signInWith(success('serevo://auth/callback?code=G1'));

    // skipBrowserRedirect makes the client return the address without opening it. The redirect
    // address must be the same in both calls, as the auth session closes when the browser reaches
    // it.
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'google',
      options: { redirectTo: 'serevo://auth/callback', skipBrowserRedirect: true },
    });
    expect(openAuthSession).toHaveBeenCalledWith(AUTHORIZE, 'serevo://auth/callback');
    expect(auth.exchangeCodeForSession).toHaveBeenCalledWith('G1');
  });

  // The last two columns are the expected error and the code that must be exchanged, null for no
  // exchange. The code is read from the query first, so 'code=G2#x=1' still exchanges G2. Without
  // a code, a fragment is preferred to the query when looking for error_description, and a plus
  // sign or %20 becomes a space.
  it.each([
    ['cancel', closed('cancel'), { message: 'Sign in cancelled' }, null],
    ['dismiss', closed('dismiss'), null, null],
    ['bare tokens in the fragment', success('serevo://auth/callback#access_token=a&refresh_token=r'), null, null],
    ['bare tokens in the query', success('serevo://auth/callback?access_token=q&refresh_token=qr'), null, null],
    ['a code beside a fragment', success('serevo://auth/callback?code=G2#x=1'), null, 'G2'],
    [
      'an error in the fragment',
      success('serevo://auth/callback#error_description=Access%20denied'),
      { message: 'Access denied' },
      null,
    ],
    [
      'error_description without a token',
      success('serevo://auth/callback?error=access_denied&error_description=User+denied'),
      { message: 'User denied' },
      null,
    ],
    ['a callback with nothing in it', success('serevo://auth/callback'), null, null],
  ])('%s', async (_case, browser, error, code) => {
    await expect(signInWith(browser)).resolves.toEqual({ error });
    if (code) expect(auth.exchangeCodeForSession).toHaveBeenCalledWith(code);
    else expect(auth.exchangeCodeForSession).not.toHaveBeenCalled();
    // Tokens carried in the address itself are ignored; a code is what leads to a session here.
    expect(auth.setSession).not.toHaveBeenCalled();
  });

  it('yields the error of the code exchange', async () => {
    const expired = { name: 'AuthApiError', message: 'invalid flow state, no valid flow state found', status: 404 };
    installFetch(json({}));
    auth.signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: AUTHORIZE }, error: null });
    auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: expired });
    openAuthSession.mockResolvedValue(success('serevo://auth/callback?code=G3'));
    const { value } = await renderSettled();

    await expect(value().signInWithGoogle()).resolves.toEqual({ error: expired });
  });

  // An Error with an empty message and a thrown undefined both end in the fallback, because
  // neither has text to show.
  it.each([
    [
      'the client reports an error',
      () => auth.signInWithOAuth.mockResolvedValue({ data: {}, error: { message: 'Provider disabled' } }),
      'Provider disabled',
    ],
    [
      'no address comes back',
      () => auth.signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: null }, error: null }),
      'No OAuth URL returned',
    ],
    [
      'the browser fails',
      () => openAuthSession.mockRejectedValue(new Error('No browser available')),
      'No browser available',
    ],
    [
      'a failure without a message',
      () => openAuthSession.mockRejectedValue(new Error('')),
      'Failed to sign in with Google',
    ],
    ['a thrown non-error', () => auth.signInWithOAuth.mockRejectedValue(undefined), 'Failed to sign in with Google'],
  ])('when %s it yields its message', async (_case, arrange, message) => {
    installFetch(json({}));
    auth.signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: AUTHORIZE }, error: null });
    openAuthSession.mockResolvedValue(closed('cancel'));
    // Runs after the defaults so that its override wins. Those defaults alone would end in 'Sign
    // in cancelled', so a case that failed to take effect could not pass.
    arrange();
    const { value } = await renderSettled();

    await expect(value().signInWithGoogle()).resolves.toEqual({ error: { message } });
  });
});

it('never writes a token to the log', async () => {
  const lines: unknown[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => lines.push(...args));
  }
  installFetch(text('<html>', 502));
  // Both tokens start with 'secret-', so one pattern finds either; the restore, the refresh event
  // and refreshProfile each start a load with one of them.
  auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex', 'secret-access') }, error: null });
  const { value } = await renderSettled();
  act(() => client.emit('TOKEN_REFRESHED', sessionFor('alex', 'secret-refreshed')));
  await act(() => value().refreshProfile());

  expect(JSON.stringify(lines)).not.toMatch(/secret-/);
});
