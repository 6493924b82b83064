import type { AuthClientLoaderModule } from './authClientLoaderTypes';
import { supabase } from './supabase';

// On a phone the accounts client is in the one bundle already; only the browser build downloads it later.
export const loadAuthClient: AuthClientLoaderModule['loadAuthClient'] = () => Promise.resolve(supabase.auth);

export const authClientLoaded: AuthClientLoaderModule['authClientLoaded'] = loadAuthClient;

// Only the client can read the encrypted store, so a phone always asks it before drawing an area.
export const mayHoldStoredSession: AuthClientLoaderModule['mayHoldStoredSession'] = () => true;
