import type { GoTrueClient } from '@supabase/auth-js';
import {
  type RealtimeChannel,
  type RealtimeChannelOptions,
  RealtimeClient,
  type RealtimeClientOptions,
  type RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';

/** The channel calls of the hosted client, which is what the messaging store speaks. */
export interface RealtimeChannels {
  channel(name: string, options?: RealtimeChannelOptions): RealtimeChannel;
  removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse>;
  removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]>;
}

export interface RealtimeConnection {
  client: RealtimeClient;
  channels: RealtimeChannels;
}

/** A channel whose join waits until `ready`; one removed meanwhile never joins. */
function joiningWhen(ready: Promise<void>, client: RealtimeClient, channel: RealtimeChannel): RealtimeChannel {
  const subscribe = channel.subscribe.bind(channel);
  channel.subscribe = (...args: Parameters<RealtimeChannel['subscribe']>) => {
    void ready.then(() => {
      if (client.getChannels().includes(channel)) subscribe(...args);
    });
    return channel;
  };
  return channel;
}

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
 * The accounts client may still be loading (the browser downloads it on its own); joins wait for it.
 */
export function createRealtimeConnection(
  supabaseUrl: string,
  anonKey: string,
  accounts: GoTrueClient | Promise<GoTrueClient>,
  options: RealtimeClientOptions = {},
): RealtimeConnection {
  const auth = Promise.resolve(accounts);
  const accessToken = async (): Promise<string> => {
    const { data } = await (await auth).getSession();
    return data.session?.access_token ?? anonKey;
  };
  const client = new RealtimeClient(realtimeUrl(supabaseUrl), {
    accessToken,
    ...options,
    params: { apikey: anonKey, ...options.params },
  });

  let handedOver: string | undefined;
  const handOver = (token: string | undefined): Promise<void> => {
    handedOver = token;
    return client.setAuth(token);
  };
  const listening = auth.then((client) =>
    client.onAuthStateChange((event, session) => {
      const token = session?.access_token;
      if ((event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED') && token !== handedOver) {
        void handOver(token);
      } else if (event === 'SIGNED_OUT') {
        void handOver(undefined);
      }
    }),
  );
  // A client made while someone is signed in (the browser makes it after sign-in, with the signed-in screens,
  // and a reload restores a session) takes that session's token first: the service refuses a channel that
  // joins without it, so joins wait for this.
  const sessionHandedOver = listening
    .then(() => auth)
    .then((client) => client.getSession())
    .then(({ data }) => {
      const token = data.session?.access_token;
      if (token && handedOver === undefined) return handOver(token);
    })
    .catch(() => {});

  return {
    client,
    channels: {
      channel: (name, channelOptions = { config: {} }) =>
        joiningWhen(sessionHandedOver, client, client.channel(name, channelOptions)),
      removeChannel: (channel) => client.removeChannel(channel),
      removeAllChannels: () => client.removeAllChannels(),
    },
  };
}
