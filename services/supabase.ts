import { config } from './config';
import { sessionStorageAdapter } from './sessionStorage';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';
import { createClient } from './supabaseClient';

/**
 * The one auth client. Its realtime part uses the platform's WebSocket (phones and browsers have one);
 * Node 20 has none, so tests that load this module give it `ws` first (see `testing/nodeWebSocket.ts`).
 */
export const supabase = createClient(config.supabaseUrl, config.supabaseAnonKey, {
  auth: {
    storage: sessionStorageAdapter,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    // Sign-in links carry a one-time code that only this device, holding the verifier, can exchange.
    flowType: 'pkce',
    storageKey: SESSION_STORAGE_KEY,
  },
});
