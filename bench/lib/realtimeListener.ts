import { RealtimeClient } from '@supabase/realtime-js';
import WebSocket from 'ws';

/** What a parent's device hears on a conversation's channel: the first sighting of each message, and its review. */
export interface Heard {
  /** Message id → times (performance.now) at which a new_message broadcast or an INSERT change arrived. */
  arrived: Map<string, number[]>;
  /** Message id → times at which a message_updated broadcast arrived. */
  reviewed: Map<string, number[]>;
}

const note = (map: Map<string, number[]>, id: unknown, at: number) => {
  if (typeof id !== 'string') return;
  const times = map.get(id);
  if (times) times.push(at);
  else map.set(id, [at]);
};

/** Joins a conversation's channel the way the app does, over a socket of its own, and records what arrives. */
export async function listen(
  serviceUrl: string,
  anonKey: string,
  accessToken: string,
  connectionId: string,
): Promise<{ heard: Heard; inserts: Map<string, number[]>; close(): void }> {
  const client = new RealtimeClient(serviceUrl.replace(/^http/, 'ws') + '/realtime/v1', {
    params: { apikey: anonKey },
    transport: WebSocket as never,
  });
  client.setAuth(accessToken);
  const heard: Heard = { arrived: new Map(), reviewed: new Map() };
  const inserts = new Map<string, number[]>();
  const channel = client.channel('app_messages:' + connectionId, { config: { broadcast: { self: true } } });
  channel
    .on('broadcast', { event: 'new_message' }, (event) =>
      note(heard.arrived, event.payload?.message_id, performance.now()),
    )
    .on('broadcast', { event: 'message_updated' }, (event) =>
      note(heard.reviewed, event.payload?.message_id, performance.now()),
    )
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'app_messages', filter: 'connection_id=eq.' + connectionId },
      (event) => note(inserts, (event.new as { id?: unknown }).id, performance.now()),
    );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    });
  });
  return {
    heard,
    inserts,
    close: () => {
      void client.removeAllChannels();
      client.disconnect();
    },
  };
}
