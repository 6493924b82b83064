import type { Session } from '@supabase/auth-js';
import * as WebBrowser from 'expo-web-browser';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AuthContext } from './authContext';
import { readAuthParams } from './authParams';
import { authRedirectUrl } from './authRedirect';
import type { AuthContextValue, AuthResult } from './authTypes';
import { loadProfile } from './profileLoader';
import { registerForPushNotifications } from './push';
import type { Profile } from './records';
import { supabase } from './supabase';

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

function outcome(error: { message: string } | null | undefined): AuthResult {
  return { error: error ?? null };
}

async function signInWithGoogle(): Promise<AuthResult> {
  try {
    const redirectTo = authRedirectUrl();
    const { data, error } = await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    if (error) return outcome(error);
    if (!data?.url) return { error: { message: 'No OAuth URL returned' } };

    const result = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
    if (result.type === 'cancel') return { error: { message: 'Sign in cancelled' } };
    if (result.type !== 'success' || !result.url) return outcome(null);

    const { fragment, query } = readAuthParams(result.url);
    const params = fragment ?? query;
    const accessToken = params.get('access_token');
    if (accessToken) {
      const { error: sessionError } = await supabase.auth.setSession({
        access_token: accessToken,
        refresh_token: params.get('refresh_token') ?? '',
      });
      return outcome(sessionError);
    }
    const description = params.get('error_description');
    return outcome(description ? { message: description } : null);
  } catch (error) {
    return failure(error, 'Failed to sign in with Google');
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  // A load started for one account must not fill in the profile after sign-out or for the next account.
  const currentUserId = useRef<string | null>(null);

  const follow = useCallback((next: Session | null) => {
    currentUserId.current = next?.user?.id ?? null;
    setSession(next);
    if (!next?.user) setProfile(null);
  }, []);

  const loadFor = useCallback(async (active: Session) => {
    const loaded = await loadProfile(active.access_token);
    if (!loaded || currentUserId.current !== active.user.id) return;
    setProfile(loaded);
    startPushRegistrationOnce();
  }, []);

  useEffect(() => {
    let mounted = true;

    (async () => {
      try {
        const { data } = await supabase.auth.getSession();
        if (!mounted) return;
        follow(data.session);
        if (data.session?.user) await loadFor(data.session);
      } catch {
        // A failed restore is the signed-out state.
      } finally {
        if (mounted) setLoading(false);
      }
    })();

    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      follow(next);
      if (next?.user) void loadFor(next);
    });

    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, [follow, loadFor]);

  const refreshProfile = useCallback(async () => {
    try {
      const { data } = await supabase.auth.getSession();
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
          const { error } = await supabase.auth.signUp({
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
          const { error } = await supabase.auth.signInWithPassword({ email, password });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to sign in');
        }
      },
      signInWithGoogle,
      async signOut() {
        try {
          const { error } = await supabase.auth.signOut();
          // The service may be out of reach; the device must be signed out all the same.
          if (error) await supabase.auth.signOut({ scope: 'local' });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to sign out');
        }
      },
      async resetPassword(email) {
        try {
          const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: authRedirectUrl() });
          return outcome(error);
        } catch (error) {
          return failure(error, 'Failed to send reset email');
        }
      },
      refreshProfile,
    }),
    [session, profile, loading, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
