/*
 * Describes what components get from the auth context: the current state and the actions that
 * change it. Apart from refreshProfile, the actions resolve to a result whose error is null on
 * success.
 */
import type { Session, User } from '@supabase/auth-js';

import type { Profile } from './records';

export interface AuthResult {
  error: { message: string } | null;
}

export interface AuthContextValue {
  user: User | null;
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  signUp(email: string, password: string): Promise<AuthResult>;
  signIn(email: string, password: string): Promise<AuthResult>;
  signInWithGoogle(): Promise<AuthResult>;
  signOut(): Promise<AuthResult>;
  resetPassword(email: string): Promise<AuthResult>;
  refreshProfile(): Promise<void>;
}
