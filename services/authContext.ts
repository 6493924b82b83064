/*
 * Carries the sign-in state to components; the null default lets useAuth notice a missing provider
 * and throw.
 */
import { createContext, useContext } from 'react';

import type { AuthContextValue } from './authTypes';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
