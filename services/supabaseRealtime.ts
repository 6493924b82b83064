import type { GoTrueClient } from '@supabase/auth-js';
import { RealtimeClient, type RealtimeClientOptions } from '@supabase/realtime-js';

/** `http(s)://project` → `ws(s)://project/realtime/v1`, where the hosted realtime service listens. */
export function realtimeUrl(supabaseUrl: string): string {
  const url = new URL('realtime/v1', supabaseUrl.endsWith('/') ? supabaseUrl : supabaseUrl + '/');
  url.protocol = url.protocol.replace('http', 'ws');
  return url.href;
}

/**
 * The realtime client of the project, joined with the signed-in user's access token (the anonymous key
 * when nobody is signed in). A sign-in or refresh hands the new token to every open channel, and a
 * sign-out drops back to the anonymous key, so a channel never outlives the rights of its session.
 */
export function createRealtimeClient(
  supabaseUrl: string,
  anonKey: string,
  auth: GoTrueClient,
  options: RealtimeClientOptions = {},
): RealtimeClient {
  const accessToken = async (): Promise<string> => {
    const { data } = await auth.getSession();
    return data.session?.access_token ?? anonKey;
  };
  const realtime = new RealtimeClient(realtimeUrl(supabaseUrl), {
    accessToken,
    ...options,
    params: { apikey: anonKey, ...options.params },
  });

  let handedOver: string | undefined;
  auth.onAuthStateChange((event, session) => {
    const token = session?.access_token;
    if ((event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED') && token !== handedOver) {
      handedOver = token;
      void realtime.setAuth(token);
    } else if (event === 'SIGNED_OUT') {
      handedOver = undefined;
      void realtime.setAuth();
    }
  });
  return realtime;
}
