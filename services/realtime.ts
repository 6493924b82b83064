import { loadAuthClient } from './authClientLoader';
import { config } from './config';
import { createRealtimeConnection } from './supabaseRealtime';

/**
 * The one realtime connection, on the signed-in user's token. It uses the platform's WebSocket (phones and
 * browsers have one); Node 20 has none, so tests that load this module give it `ws` first
 * (see `testing/nodeWebSocket.ts`).
 */
export const realtime = createRealtimeConnection(config.supabaseUrl, config.supabaseAnonKey, loadAuthClient()).channels;
