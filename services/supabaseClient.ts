import { AuthClient, type GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';
import type {
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';

import { createRealtimeClient } from './supabaseRealtime';

export type AuthOptions = Omit<GoTrueClientOptions, 'url' | 'headers' | 'hasCustomAuthorizationHeader'>;

export interface ClientOptions {
  auth?: AuthOptions;
  realtime?: RealtimeClientOptions;
}

/** Accounts and realtime of a project: the only parts of the hosted client the app uses. */
export interface SupabaseClient {
  auth: GoTrueClient;
  realtime: RealtimeClient;
  channel(name: string, options?: RealtimeChannelOptions): RealtimeChannel;
  removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse>;
  removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]>;
}

const CLIENT_INFO = { 'X-Client-Info': 'serevo' };

function baseUrl(supabaseUrl: string): URL {
  const trimmed = supabaseUrl.trim();
  if (!/^https?:\/\//i.test(trimmed)) throw new Error(`Invalid project URL: ${supabaseUrl}`);
  return new URL(trimmed.endsWith('/') ? trimmed : trimmed + '/');
}

/**
 * Builds the accounts client and the realtime client of a project on its URL and anonymous key, with the
 * addresses, headers and session key the hosted services expect (the session key `sb-<host>-auth-token`
 * keeps sessions stored by earlier builds readable).
 */
export function createClient(supabaseUrl: string, anonKey: string, options: ClientOptions = {}): SupabaseClient {
  const base = baseUrl(supabaseUrl);
  if (!anonKey) throw new Error('The project key is required');
  const auth = new AuthClient({
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    ...options.auth,
    url: new URL('auth/v1', base).href,
    headers: { ...CLIENT_INFO, Authorization: `Bearer ${anonKey}`, apikey: anonKey },
  });
  const realtime = createRealtimeClient(base.href, anonKey, auth, options.realtime);
  return {
    auth,
    realtime,
    channel: (name, channelOptions = { config: {} }) => realtime.channel(name, channelOptions),
    removeChannel: (channel) => realtime.removeChannel(channel),
    removeAllChannels: () => realtime.removeAllChannels(),
  };
}
