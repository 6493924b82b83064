/**
 * The part of the Supabase client the messaging store uses for its conversation channel. The real
 * client satisfies it; tests hand in a fake.
 */

export type ChannelStatus = 'SUBSCRIBED' | 'TIMED_OUT' | 'CLOSED' | 'CHANNEL_ERROR' | string;

export interface BroadcastEvent {
  payload?: { message_id?: unknown } | null;
}

export interface RowChangeEvent {
  new?: { id?: unknown } | null;
}

export interface RowChangeFilter {
  event: 'INSERT' | 'UPDATE';
  schema: string;
  table: string;
  filter: string;
}

export interface RealtimeChannelLike {
  on(type: 'broadcast', filter: { event: string }, callback: (event: BroadcastEvent) => void): RealtimeChannelLike;
  on(type: 'postgres_changes', filter: RowChangeFilter, callback: (event: RowChangeEvent) => void): RealtimeChannelLike;
  subscribe(callback: (status: ChannelStatus, error?: Error) => void): RealtimeChannelLike;
}

export interface RealtimeClient {
  channel(name: string, options: { config: { broadcast: { self: boolean } } }): RealtimeChannelLike;
  removeChannel(channel: RealtimeChannelLike): unknown;
}

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}
