import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import * as WebBrowser from 'expo-web-browser';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { authClientLoaded, loadAuthClient, mayHoldStoredSession } from './authClientLoader';
import { exchangeSignInCode } from './authCodeExchange';
import { AuthContext } from './authContext';
import { readAuthParams } from './authParams';
import { authRedirectUrl } from './authRedirect';
import type { AuthContextValue, AuthResult } from './authTypes';
import { loadProfile } from './profileLoader';
import { registerForPushNotifications } from './push';
import { deleteRecordFiles } from './recordFiles';
import type { Profile } from './records';
import { sessionStorageAdapter } from './sessionStorage';
import { SESSION_STORAGE_ENTRIES } from './sessionStorageKey';

// Once per run of the app, not per provider or per account.
let pushRegistrationStarted = false;

function startPushRegistrationOnce(): void {
  if (pushRegistrationStarted) return;
  pushRegistrationStarted = true;
  registerForPushNotifications().catch(() => undefined);
}

function failure(error: unknown, fallback: string): AuthResult {
  const message = error instanceof Error && error.message ? error.message : fallback;
  return { error: { message } };
}

// Reports that bring a new token or a changed account load the profile again; the others repeat a sign-in.
const RELOADING_EVENTS: ReadonlySet<AuthChangeEvent> = new Set(['TOKEN_REFRESHED', 'USER_UPDATED']);

/** The client's own sign-out keeps the stored session when the service cannot be reached; this does not. */
async function forgetStoredSession(): Promise<void> {
  await Promise.all(SESSION_STORAGE_ENTRIES.map((key) => sessionStorageAdapter.removeItem(key)));
}

function outcome(error: { message: string } | null | undefined): AuthResult {
  return { error: error ?? null };
}

async function signInWithGoogle(): Promise<AuthResult> {
  try {
    const redirectTo = authRedirectUrl();
    const auth = await loadAuthClient();
    const { data, error } = await auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    if (error) return outcome(error);
    if (!data?.url) return { error: { message: 'No OAuth URL returned' } };

    const result = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
    if (result.type === 'cancel') return { error: { message: 'Sign in cancelled' } };
    if (result.type !== 'success' || !result.url) return outcome(null);

    const { fragment, query } = readAuthParams(result.url);
    const code = query.get('code');
    if (code) {
      const { error: exchangeError } = await exchangeSignInCode(code);
      return outcome(exchangeError);
    }
    const description = (fragment ?? query).get('error_description');
    return outcome(description ? { message: description } : null);
  } catch (error) {
    return failure(error, 'Failed to sign in with Google');
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  // A device that surely holds no session draws the sign-in screens at once, while the client still loads.
  const [loading, setLoading] = useState(mayHoldStoredSession);
  // A load started for one account must not fill in the profile after sign-out or for the next account.
  const currentUserId = useRef<string | null>(null);
  // The restore and the client's first reports all describe one sign-in; one load serves them.
  const profileLoad = useRef<{ userId: string; done: Promise<void> } | null>(null);

  const loadFor = useCallback(async (active: Session) => {
    const loaded = await loadProfile(active.access_token);
    if (!loaded || currentUserId.current !== active.user.id) return;
    setProfile(loaded);
    startPushRegistrationOnce();
  }, []);

  const follow = useCallback(
    (next: Session | null, event: AuthChangeEvent): Promise<void> => {
      const userId = next?.user?.id ?? null;
      currentUserId.current = userId;
      setSession(next);
      if (!next || !userId) {
        // Exported records hold every message in full; the next person to sign in on this device must not find them.
        if (event === 'SIGNED_OUT') void deleteRecordFiles().catch(() => undefined);
        profileLoad.current = null;
        setProfile(null);
        return Promise.resolve();
      }
      const running = profileLoad.current;
      if (running?.userId === userId && !RELOADING_EVENTS.has(event)) return running.done;
      const done = loadFor(next);
      profileLoad.current = { userId, done };
      return done;
    },
    [loadFor],
  );

  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | null = null;

    (async () => {
      try {
        // A signed-out page leaves the download to the sign-in screens, once they are drawn.
        const auth = await (mayHoldStoredSession() ? loadAuthClient() : authClientLoaded());
        if (!mounted) return;
        const { data: listening } = auth.onAuthStateChange((event, next) => {
          void follow(next, event);
        });
        unsubscribe = () => listening.subscription.unsubscribe();
        const { data } = await auth.getSession();
        if (!mounted) return;
        await follow(data.session, 'INITIAL_SESSION');
      } catch {
        // A failed restore is the signed-out state.
      } finally {
        if (mounted) setLoading(false);
      }
    })();

    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [follow]);

  const refreshProfile = useCallback(async () => {
    try {
      const auth = await loadAuthClient();
      const { data } = await auth.getSession();
      if (data.session?.user) await loadFor(data.session);
    } catch {
      // Nothing to report: the previous profile stays.
    }
  }, [loadFor]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: session?.user ?? null,
      session,
      profile,
      loading,
      async signUp(email, password) {
        try {
          const auth = await loadAuthClient();
          const { error } = await auth.signUp({
            email,
            password,
            options: { emailRedirectTo: authRedirectUrl() },
          });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to sign up');
        }
      },
      async signIn(email, password) {
        try {
          const auth = await loadAuthClient();
          const { error } = await auth.signInWithPassword({ email, password });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to sign in');
        }
      },
      signInWithGoogle,
      async signOut() {
        let result: AuthResult;
        try {
          const auth = await loadAuthClient();
          result = outcome((await auth.signOut()).error);
        } catch (error) {
          result = failure(error, 'Failed to sign out');
        }
        if (!result.error) return result;
        // The service may be out of reach; the device is signed out all the same, which is what the user asked
        // for: the session it forgets can no longer be used from here, and it expires on the service.
        try {
          await forgetStoredSession();
        } catch {
          return result;
        }
        void follow(null, 'SIGNED_OUT');
        console.warn('Signed out on this device only: the service could not be reached.');
        return { error: null };
      },
      async resetPassword(email) {
        try {
          const auth = await loadAuthClient();
          const { error } = await auth.resetPasswordForEmail(email, { redirectTo: authRedirectUrl() });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to send reset email');
        }
      },
      refreshProfile,
    }),
    [session, profile, loading, refreshProfile, follow],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
