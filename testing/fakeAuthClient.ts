import type { AuthChangeEvent, Session } from '@supabase/auth-js';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * The part of the auth client that AuthProvider uses, with a way to report session changes. Like the real
 * client, each new subscriber is first told the stored session (`INITIAL_SESSION`, null when reading it fails).
 */
export function createFakeAuthClient() {
  const listeners = new Set<Listener>();
  const unsubscribe = jest.fn();
  const getSession = jest.fn(async (): Promise<{ data: { session: Session | null }; error: null }> => ({
    data: { session: null },
    error: null,
  }));
  const auth = {
    getSession,
    onAuthStateChange: jest.fn((listener: Listener) => {
      listeners.add(listener);
      void (async () => {
        let stored: Session | null = null;
        try {
          stored = (await getSession()).data.session;
        } catch {
          // Reported as signed out, as the real client does.
        }
        if (listeners.has(listener)) listener('INITIAL_SESSION', stored);
      })();
      return {
        data: {
          subscription: {
            unsubscribe: () => {
              unsubscribe();
              listeners.delete(listener);
            },
          },
        },
      };
    }),
    signUp: jest.fn(),
    signInWithPassword: jest.fn(),
    signInWithOAuth: jest.fn(),
    signOut: jest.fn(),
    resetPasswordForEmail: jest.fn(),
    setSession: jest.fn(),
    exchangeCodeForSession: jest.fn(),
  };
  return {
    auth,
    unsubscribe,
    listenerCount: () => listeners.size,
    emit(event: AuthChangeEvent, session: Session | null) {
      for (const listener of listeners) listener(event, session);
    },
  };
}

export type FakeAuthClient = ReturnType<typeof createFakeAuthClient>;

export function sessionFor(userId: string, accessToken = `token-${userId}`): Session {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${userId}`,
    expires_in: 3600,
    token_type: 'bearer',
    user: {
      id: userId,
      email: `${userId}@example.com`,
      app_metadata: {},
      user_metadata: {},
      aud: 'authenticated',
      created_at: '2025-01-01T00:00:00Z',
    },
  };
}
