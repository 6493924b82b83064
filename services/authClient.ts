import { AuthClient, type GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';

export type AuthOptions = Omit<GoTrueClientOptions, 'url' | 'headers' | 'hasCustomAuthorizationHeader'>;

const CLIENT_INFO = { 'X-Client-Info': 'serevo' };

/** The project's base address with a trailing slash, so relative paths land below it. */
export function projectBase(supabaseUrl: string): URL {
  const trimmed = supabaseUrl.trim();
  if (!/^https?:\/\//i.test(trimmed)) throw new Error(`Invalid project URL: ${supabaseUrl}`);
  return new URL(trimmed.endsWith('/') ? trimmed : trimmed + '/');
}

/**
 * The accounts client of a project, with the address, headers and session key the hosted service expects
 * (the session key `sb-<host>-auth-token` keeps sessions stored by earlier builds readable).
 */
export function createAuthClient(supabaseUrl: string, anonKey: string, options: AuthOptions = {}): GoTrueClient {
  const base = projectBase(supabaseUrl);
  if (!anonKey) throw new Error('The project key is required');
  return new AuthClient({
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    ...options,
    url: new URL('auth/v1', base).href,
    headers: { ...CLIENT_INFO, Authorization: `Bearer ${anonKey}`, apikey: anonKey },
  });
}
