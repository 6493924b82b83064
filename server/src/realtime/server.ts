import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { BODY_LIMIT_BYTES } from '../settings';
import type { RealtimeHub } from './hub';
import type { Vsn } from './protocol';

export const REALTIME_PATH = '/realtime/v1/websocket';

/** Takes the upgrade requests for the realtime address off the HTTP server and hands the sockets to the hub. */
export function attachRealtime(server: Server, hub: RealtimeHub): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: BODY_LIMIT_BYTES });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A target that URL cannot parse ("http://[") would otherwise throw inside this listener and end the process.
    const url = URL.canParse(request.url ?? '/', 'http://localhost')
      ? new URL(request.url ?? '/', 'http://localhost')
      : null;
    const vsnParam = url?.searchParams.get('vsn') ?? '1.0.0';
    if (!url || url.pathname !== REALTIME_PATH || (vsnParam !== '1.0.0' && vsnParam !== '2.0.0')) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const vsn: Vsn = vsnParam;
    wss.handleUpgrade(request, socket, head, (ws) => hub.attach(ws, vsn, socket));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    wss.close();
  };
}
