import type { AuthClientLoaderModule } from './authClientLoaderTypes';
import { downloadOnce } from './downloadOnce';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';

// The accounts client is the largest part of what signing in needs; it arrives as a script of its own, so the
// sign-in form draws without it: a stored session downloads it at once, a signed-out page once the form is up.
const client = downloadOnce(() => import('./supabase').then(({ supabase }) => supabase.auth));

export const loadAuthClient: AuthClientLoaderModule['loadAuthClient'] = client.load;

export const authClientLoaded: AuthClientLoaderModule['authClientLoaded'] = client.loaded;

export const mayHoldStoredSession: AuthClientLoaderModule['mayHoldStoredSession'] = () => {
  try {
    return window.localStorage.getItem(SESSION_STORAGE_KEY) !== null;
  } catch {
    // Storage the page may not read (a privacy setting): let the client decide, as a phone does.
    return true;
  }
};

// A stored session is most likely still good: fetch the client now, alongside the rest of the page's start.
if (mayHoldStoredSession()) client.load().catch(() => undefined);
