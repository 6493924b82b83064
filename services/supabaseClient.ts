import type { GoTrueClient } from '@supabase/auth-js';
import type { RealtimeClient, RealtimeClientOptions } from '@supabase/realtime-js';

import { type AuthOptions, createAuthClient, projectBase } from './authClient';
import { createRealtimeConnection, type RealtimeChannels } from './supabaseRealtime';

export type { AuthOptions } from './authClient';

export interface ClientOptions {
  auth?: AuthOptions;
  realtime?: RealtimeClientOptions;
}

/** Accounts and realtime of a project together: the only parts of the hosted client the app uses. */
export interface SupabaseClient extends RealtimeChannels {
  auth: GoTrueClient;
  realtime: RealtimeClient;
}

/** Both clients of a project on its URL and anonymous key, the realtime one joined to the accounts one. */
export function createClient(supabaseUrl: string, anonKey: string, options: ClientOptions = {}): SupabaseClient {
  const auth = createAuthClient(supabaseUrl, anonKey, options.auth);
  const { client, channels } = createRealtimeConnection(projectBase(supabaseUrl).href, anonKey, auth, options.realtime);
  return { auth, realtime: client, ...channels };
}
