import WebSocket from 'ws';

/** Import first in a test that loads the real auth client: Node 20 has no global WebSocket. */
const scope = globalThis as { WebSocket?: unknown };
scope.WebSocket ??= WebSocket;
