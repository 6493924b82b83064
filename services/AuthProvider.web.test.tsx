/*
 * Checks how the provider starts in a browser, where the accounts client arrives apart from the
 * page. Without a stored session it must report signed out at once and leave the client alone
 * until a sign-in; with one it must report loading until the client has answered. The mocks put
 * one fake client behind both the supabase module and the loader, so a case sets answers and emits
 * events on the same object the provider talks to. A probe component records the context value of
 * each render, which makes the very first one as visible as the latest.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { type FakeAuthClient, sessionFor } from '../testing/fakeAuthClient';
import { useAuth } from './authContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from './authTypes';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';

jest.mock('./supabase', () => {
  const client = jest.requireActual('../testing/fakeAuthClient').createFakeAuthClient();
  return { supabase: { auth: client.auth }, client };
});
jest.mock('./profileLoader', () => ({
  loadProfile: async () => ({ name: 'Alex', onboarding_completed: true }),
}));
jest.mock('./sessionStorage', () => ({
  sessionStorageAdapter: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
// Jest cannot run the browser's script download; only that step is replaced, by reading the module at once.
// Each case starts on a fresh page, with nothing downloaded yet.
jest.mock('./authClientLoader', () => {
  const { downloadOnce } = jest.requireActual<typeof import('./downloadOnce')>('./downloadOnce');
  const fresh = () => downloadOnce(async () => jest.requireMock<{ client: FakeAuthClient }>('./supabase').client.auth);
  // The functions below look this variable up when called instead of capturing its value, so they
  // use the replacement as soon as newPage has put it in place.
  let client = fresh();
  return {
    ...jest.requireActual<typeof import('./authClientLoader.web')>('./authClientLoader.web'),
    loadAuthClient: jest.fn(() => client.load()),
    authClientLoaded: () => client.loaded(),
    newPage: () => {
      client = fresh();
    },
  };
});

const { client } = jest.requireMock<{ client: FakeAuthClient }>('./supabase');
const loader = jest.requireMock<{ loadAuthClient: jest.Mock; newPage(): void }>('./authClientLoader');

function renderPage() {
  const seen: AuthContextValue[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return { seen, current: () => seen[seen.length - 1] };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so loadAuthClient still loads after
  // it.
  jest.clearAllMocks();
  window.localStorage.clear();
  loader.newPage();
});

describe('starting in the browser', () => {
  it('draws signed out at once without a stored session, and loads the client only when asked', async () => {
    const page = renderPage();
    // Lets pending effects and promises settle, so a load started just after the first render
    // would be caught below too.
    await act(async () => {});

    expect(page.seen[0]).toMatchObject({ loading: false, user: null });
    expect(loader.loadAuthClient).not.toHaveBeenCalled();

    client.auth.signInWithPassword.mockResolvedValue({ data: {}, error: null });
    await act(() => page.current().signIn('a@example.com', 'secret'));

    expect(client.auth.signInWithPassword).toHaveBeenCalledWith({ email: 'a@example.com', password: 'secret' });
    // Loaded by the sign-in, the client now reports to the provider.
    await waitFor(() => expect(client.auth.onAuthStateChange).toHaveBeenCalledTimes(1));
    act(() => client.emit('SIGNED_IN', sessionFor('alex')));
    await waitFor(() => expect(page.current().user?.id).toBe('alex'));
  });

  it('waits for the client to restore a stored session before drawing an area', async () => {
    // Must happen before rendering. Only the key's presence counts for mayHoldStoredSession; the
    // session itself comes from the getSession answer set next.
    window.localStorage.setItem(SESSION_STORAGE_KEY, 'sealed');
    client.auth.getSession.mockResolvedValue({ data: { session: sessionFor('alex') }, error: null });
    const page = renderPage();

    expect(page.seen[0]).toMatchObject({ loading: true, user: null });
    await waitFor(() => expect(page.current().loading).toBe(false));
    expect(page.current().user?.id).toBe('alex');
    expect(loader.loadAuthClient).toHaveBeenCalled();
  });
});
