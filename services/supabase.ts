import { createAuthClient } from './authClient';
import { config } from './config';
import { sessionStorageAdapter } from './sessionStorage';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';

/** The one accounts client. Realtime lives apart (`realtime.ts`), loaded with the screens that use it. */
export const supabase = {
  auth: createAuthClient(config.supabaseUrl, config.supabaseAnonKey, {
    storage: sessionStorageAdapter,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    // Sign-in links carry a one-time code that only this device, holding the verifier, can exchange.
    flowType: 'pkce',
    storageKey: SESSION_STORAGE_KEY,
  }),
};
