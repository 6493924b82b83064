import type { GoTrueClient } from '@supabase/auth-js';

export interface AuthClientLoaderModule {
  /** The one accounts client, loading it now if it is not yet; every caller gets the same instance. */
  loadAuthClient(): Promise<GoTrueClient>;
  /** The accounts client once someone has loaded it, without starting the download. */
  authClientLoaded(): Promise<GoTrueClient>;
  /**
   * Whether this device may hold a stored session, answered without the client: false means surely signed out,
   * so the sign-in screens can draw while the client still loads.
   */
  mayHoldStoredSession(): boolean;
}
