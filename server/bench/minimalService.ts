// The reference for the service's load benchmark: the least a service of the same stack does per message. Fastify,
// better-sqlite3 in WAL, a jose HS256 bearer check, one insert and one WebSocket frame to the partner per send; the
// realtime side speaks just enough of the Phoenix channel protocol for the same load client to join and listen.
// Run as its own process, as the service is: `tsx bench/minimalService.ts --data DIR`; it prints "listening on
// URL". POST /members adds a conversation and answers its members' tokens (no sign-up: that is not measured).
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import { type WebSocket, WebSocketServer } from 'ws';

const argument = (name: string): string => {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  if (!value) throw new Error(`--${name} is required`);
  return value;
};

/**
 * Made anew for each process, so tokens from an earlier run fail the check; usable ones come from
 * POST /members of this run.
 */
const secret = randomBytes(32);
const db = new Database(path.join(argument('data'), 'minimal.sqlite'));
db.pragma('journal_mode = WAL');
// In WAL mode NORMAL leaves syncing to disk to the checkpoints, so a single insert does not wait
// for it.
db.pragma('synchronous = NORMAL');
db.exec(
  'CREATE TABLE IF NOT EXISTS messages (id TEXT PRIMARY KEY, connection_id TEXT NOT NULL, sender_id TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL)',
);
const insert = db.prepare(
  'INSERT INTO messages (id, connection_id, sender_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
);

/** Connection id → its two members. */
const members = new Map<string, string[]>();
/** Topic → the sockets joined to it, with the user each joined as and its join ref. */
const channels = new Map<string, { socket: WebSocket; userId: string; joinRef: string | null; vsn: string }[]>();

/**
 * Gives the user id in the token's subject, or null for a token that is missing, expired, wrongly
 * signed or without a subject. It does not throw for a bad token, so the HTTP route can answer 401
 * and the socket an error reply.
 */
async function userOf(token: string | undefined): Promise<string | null> {
  if (!token) return null;
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

/**
 * Version 2.0.0 of the protocol sends a message as a five-element array, other versions as an
 * object with named fields. A heartbeat reply with ref "5" and no join ref is
 * [null,"5","phoenix","phx_reply",{...}] in the first form.
 */
function frame(
  vsn: string,
  joinRef: string | null,
  ref: string | null,
  topic: string,
  event: string,
  payload: unknown,
) {
  return vsn === '2.0.0'
    ? JSON.stringify([joinRef, ref, topic, event, payload])
    : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

const app = Fastify({ logger: false });

// Must run before a conversation's first message, which is otherwise answered with 404. Tokens
// come back in the order of user_ids, and a repeated connection id replaces the earlier members.
app.post<{ Body: { connection_id: string; user_ids: string[] } }>('/members', async (request) => {
  members.set(request.body.connection_id, request.body.user_ids);
  const tokens = await Promise.all(
    request.body.user_ids.map((userId) =>
      new SignJWT({ role: 'authenticated' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setExpirationTime('2h')
        .sign(secret),
    ),
  );
  return { tokens };
});

app.post<{ Body: { connection_id?: unknown; body?: unknown } }>('/api/app-messages', async (request, reply) => {
  const userId = await userOf(request.headers.authorization?.replace(/^Bearer /, ''));
  if (!userId) return reply.status(401).send({ detail: 'Unauthorized' });
  const { connection_id: connectionId, body } = request.body ?? {};
  if (typeof connectionId !== 'string' || typeof body !== 'string')
    return reply.status(422).send({ detail: 'bad input' });
  const pair = members.get(connectionId);
  // An unknown conversation and one the sender does not belong to get the same answer.
  if (!pair?.includes(userId)) return reply.status(404).send({ detail: 'Connection not found' });
  const id = randomUUID();
  const createdAt = new Date().toISOString();
  // The insert is synchronous, so the row is stored before any listener hears of it.
  insert.run(id, connectionId, userId, body, createdAt);
  // Listeners are found by this exact string, so clients must join under the same topic.
  const topic = `realtime:app_messages:${connectionId}`;
  for (const listener of channels.get(topic) ?? []) {
    // Skips every socket of the sender, not just one. The others get the frame in their own
    // protocol version and with their own join ref; ref is null because this answers no request.
    if (listener.userId === userId) continue;
    listener.socket.send(
      frame(listener.vsn, listener.joinRef, null, topic, 'broadcast', {
        type: 'broadcast',
        event: 'new_message',
        payload: { message_id: id },
      }),
    );
  }
  reply.status(201);
  return { id, connection_id: connectionId, created_at: createdAt };
});

// Port 0 lets the system pick a free port, so the printed URL is how the starting process learns
// it. It is printed after the upgrade handler is attached, so sockets can connect as soon as the
// line appears.
void app.listen({ port: 0, host: '127.0.0.1' }).then((url) => {
  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request, socket, head) => {
    // The request URL is only a path, so a placeholder host is added to parse it. Without a vsn
    // the socket gets object frames.
    const vsn = new URL(request.url ?? '/', 'http://localhost').searchParams.get('vsn') ?? '1.0.0';
    wss.handleUpgrade(request, socket, head, (ws) => {
      ws.on('message', async (data) => {
        const parsed = JSON.parse(data.toString()) as unknown;
        // Brings both wire forms to the same five values, so the code below need not know which
        // one arrived.
        const [joinRef, ref, topic, event, payload] = Array.isArray(parsed)
          ? (parsed as [string | null, string | null, string, string, Record<string, unknown>])
          : ((({ join_ref, ref: r, topic: t, event: e, payload: p }: Record<string, unknown>) => [
              join_ref,
              r,
              t,
              e,
              p,
            ])(parsed as Record<string, unknown>) as [
              string | null,
              string | null,
              string,
              string,
              Record<string, unknown>,
            ]);
        const answer = (status: string, response: unknown) =>
          ws.send(frame(vsn, joinRef, ref, topic, 'phx_reply', { status, response }));
        if (event === 'heartbeat') return answer('ok', {});
        // Other events, such as leaving a channel, are acknowledged without any effect; a socket
        // stops listening when it closes.
        if (event !== 'phx_join') return answer('ok', {});
        const userId = await userOf(payload.access_token as string | undefined);
        if (!userId) return answer('error', { reason: 'Invalid access token' });
        const list = channels.get(topic) ?? [];
        list.push({ socket: ws, userId, joinRef, vsn });
        channels.set(topic, list);
        const changes = Array.isArray((payload.config as { postgres_changes?: unknown[] })?.postgres_changes)
          ? ((payload.config as { postgres_changes: Record<string, unknown>[] }).postgres_changes ?? [])
          : [];
        // Each requested change subscription is echoed with an id counted from 1, so two requests
        // come back with ids 1 and 2.
        answer('ok', { postgres_changes: changes.map((change, i) => ({ ...change, id: i + 1 })) });
      });
      ws.on('close', () => {
        // The socket may have joined several topics, so each list is filtered. Setting a key the
        // map already has is sound while iterating over it.
        for (const [topic, list] of channels)
          channels.set(
            topic,
            list.filter((listener) => listener.socket !== ws),
          );
      });
    });
  });
  console.log(`listening on ${url}`);
});

// Ends the process when its stdin closes, as it does when the parent that holds the pipe goes
// away. The resume below is needed because the end event does not come until the stream is read.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
