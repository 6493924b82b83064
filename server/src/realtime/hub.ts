import type { Duplex } from 'node:stream';

import type { WebSocket } from 'ws';

import type { TokenService } from '../auth/tokens';
import type { Clock } from '../clock';
import { decodeFrame, encodeFrame, type PhoenixMessage, ProtocolError, type Vsn } from './protocol';

const TOPIC = /^realtime:app_messages:(.+)$/;
const TABLE = { schema: 'public', table: 'app_messages' } as const;

export type ChangeType = 'INSERT' | 'UPDATE';

/** What a change announces: ids and states only. The texts are fetched over REST, where filtering applies. */
export interface ChangeRecord {
  id: string;
  connection_id: string;
  sender_id: string;
  processing_status: string;
  created_at: string;
  read_at: string | null;
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: string | null;
}

interface Subscription {
  client: Client;
  topic: string;
  joinRef: string | null;
  connectionId: string;
  userId: string;
  sessionId: string;
  tokenExpiresAt: number;
  self: boolean;
  bindings: Binding[];
  /**
   * What every frame to this channel begins with, up to its event, and the binding ids each change type goes
   * to (null for none): fixed from the join on, so a publish only joins strings.
   */
  frameHead: string;
  changeIds: Record<ChangeType, string | null>;
  /** Closes the channel when its token expires. */
  expiry: NodeJS.Timeout | null;
}

interface Client {
  socket: WebSocket;
  vsn: Vsn;
  subscriptions: Map<string, Subscription>;
  lastSeen: number;
  queue: Promise<void>;
  transport: Duplex | undefined;
  /** Set while this turn's frames are held back to leave together. */
  corked: boolean;
  /** Broadcasts relayed in the current second, and broadcasts dropped in the current minute. */
  relayed: { windowStart: number; count: number };
  dropped: { windowStart: number; count: number };
}

/**
 * Membership and session liveness are read when a channel is joined, and again only when the hub is told that they
 * may have changed (`recheckConversation`, `recheckUser`), never per frame sent.
 */
export interface HubDeps {
  tokens: TokenService;
  clock: Clock;
  isMember(userId: string, connectionId: string): Promise<boolean>;
  /** A signed-out session's tokens stay valid until they expire; they must not open or keep a channel meanwhile. */
  isSessionLive(sessionId: string, userId: string): Promise<boolean>;
}

const ENDED = 'Access token expired, session ended or membership ended';
// setTimeout takes at most a signed 32-bit number of milliseconds.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const COLUMNS = [
  { name: 'id', type: 'uuid' },
  { name: 'connection_id', type: 'uuid' },
  { name: 'sender_id', type: 'uuid' },
  { name: 'processing_status', type: 'text' },
  { name: 'created_at', type: 'timestamptz' },
  { name: 'read_at', type: 'timestamptz' },
];

const COLUMNS_JSON = JSON.stringify(COLUMNS);
const CHANGE_HEAD = JSON.stringify(TABLE).slice(0, -1) + ',';

const IDLE_LIMIT_MS = 60_000;

/**
 * What members may broadcast to each other: signals such as "typing", never content (messages travel over REST,
 * where filtering applies). A signal needs well under 1 KB and a few a second; more is dropped and counted, and a
 * socket that keeps sending over the limits is closed.
 */
export const BROADCAST_LIMITS = {
  payloadBytes: 1024,
  perSecond: 10,
  droppedPerMinuteBeforeClose: 100,
} as const;
/** Close code for a socket that broke the broadcast limits (policy violation). */
export const CLOSE_OVER_LIMIT = 1008;

export class RealtimeHub {
  private readonly clients = new Set<Client>();
  /** Connection id → the channels following that conversation, so a publish touches only its own subscribers. */
  private readonly byConversation = new Map<string, Set<Subscription>>();
  private readonly byUser = new Map<string, Set<Subscription>>();
  private nextBindingId = 1;
  private dropped = 0;
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly deps: HubDeps) {
    // A client that vanished without closing stops sending heartbeats; drop it after a minute.
    this.sweeper = setInterval(() => this.sweep(), IDLE_LIMIT_MS / 4);
    this.sweeper.unref();
  }

  get clientCount(): number {
    return this.clients.size;
  }

  /** Client broadcasts dropped for size or rate since the hub started. */
  get droppedBroadcasts(): number {
    return this.dropped;
  }

  /** `transport` is the connection under the socket, when known: frames sent in one turn then leave in one write. */
  attach(socket: WebSocket, vsn: Vsn, transport?: Duplex): void {
    const client: Client = {
      socket,
      vsn,
      subscriptions: new Map(),
      lastSeen: Date.now(),
      queue: Promise.resolve(),
      transport,
      corked: false,
      relayed: { windowStart: 0, count: 0 },
      dropped: { windowStart: 0, count: 0 },
    };
    this.clients.add(client);
    socket.on('message', (data, isBinary) => {
      client.lastSeen = Date.now();
      const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      // Frames are handled one after another, so a broadcast sent right after a join sees the join done.
      client.queue = client.queue
        .then(() => this.handleFrame(client, buffer, isBinary))
        .catch(() => socket.terminate());
    });
    socket.on('close', () => {
      this.clients.delete(client);
      for (const subscription of client.subscriptions.values()) this.forget(subscription);
    });
    socket.on('error', () => socket.terminate());
  }

  publishBroadcast(connectionId: string, event: string, payload: Record<string, unknown>): void {
    const subscriptions = this.liveSubscribers(connectionId);
    if (subscriptions.length === 0) return;
    const encoded = JSON.stringify({ type: 'broadcast', event, payload });
    for (const subscription of subscriptions)
      this.sendRaw(subscription.client, rawFrame(subscription, 'broadcast', encoded));
  }

  publishChange(type: ChangeType, record: ChangeRecord): void {
    const subscriptions = this.liveSubscribers(record.connection_id);
    if (subscriptions.length === 0) return;
    // The same keys, in the same order, as encoding the whole change would give; the fixed parts are encoded once.
    const oldRecord = type === 'UPDATE' ? `"old_record":{"id":${JSON.stringify(record.id)}},` : '';
    const data =
      `${CHANGE_HEAD}"commit_timestamp":"${this.deps.clock.now().toISOString()}","type":"${type}",` +
      `"columns":${COLUMNS_JSON},"record":${JSON.stringify(record)},${oldRecord}"errors":null}`;
    for (const subscription of subscriptions) {
      const ids = subscription.changeIds[type];
      if (ids === null) continue;
      // The change itself is encoded once; only the binding ids differ between subscribers.
      this.sendRaw(subscription.client, rawFrame(subscription, 'postgres_changes', `{"ids":${ids},"data":${data}}`));
    }
  }

  /** Someone's membership of the conversation may have ended: channels of those no longer in it close. */
  async recheckConversation(connectionId: string): Promise<void> {
    for (const subscription of [...(this.byConversation.get(connectionId) ?? [])]) {
      if (!(await this.deps.isMember(subscription.userId, connectionId))) this.closeSubscription(subscription, ENDED);
    }
  }

  /** Sessions of the user may have ended (sign-out, password change, account deletion): their channels close. */
  async recheckUser(userId: string): Promise<void> {
    for (const subscription of [...(this.byUser.get(userId) ?? [])]) {
      if (
        !(await this.deps.isSessionLive(subscription.sessionId, userId)) ||
        !(await this.deps.isMember(userId, subscription.connectionId))
      )
        this.closeSubscription(subscription, ENDED);
    }
  }

  /**
   * This instance may have missed changes it should have passed on (its news from the other instances was cut
   * off): every socket is closed, and each client reconnects and fetches what it shows, as after a network drop.
   */
  reconnectEveryone(): void {
    for (const client of [...this.clients]) client.socket.close(1012, 'service restarting');
  }

  close(): void {
    clearInterval(this.sweeper);
    for (const client of this.clients) {
      for (const subscription of client.subscriptions.values()) this.forget(subscription);
      client.socket.terminate();
    }
    this.clients.clear();
  }

  /**
   * The conversation's channels that may hear a publish. Expiry has its own timer; the check here costs one
   * comparison and covers a clock moved by hand.
   */
  private liveSubscribers(connectionId: string): Subscription[] {
    const subscriptions = this.byConversation.get(connectionId);
    if (!subscriptions) return [];
    const nowSeconds = this.deps.clock.now().getTime() / 1000;
    const live: Subscription[] = [];
    for (const subscription of [...subscriptions]) {
      if (subscription.tokenExpiresAt > nowSeconds) live.push(subscription);
      else this.closeSubscription(subscription, ENDED);
    }
    return live;
  }

  private sweep(): void {
    const limit = Date.now() - IDLE_LIMIT_MS;
    for (const client of this.clients) if (client.lastSeen < limit) client.socket.terminate();
  }

  private send(client: Client, message: PhoenixMessage): void {
    this.sendRaw(client, encodeFrame(message, client.vsn));
  }

  private sendRaw(client: Client, frame: string): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    const { transport } = client;
    if (transport && !client.corked) {
      // A message's announcements (and those of every request handled in this turn) share one system call
      // instead of one each, which is much of what a busy service spends on its sockets.
      client.corked = true;
      transport.cork();
      setImmediate(() => {
        client.corked = false;
        transport.uncork();
      });
    }
    client.socket.send(frame);
  }

  private reply(
    client: Client,
    message: PhoenixMessage,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void {
    this.send(client, {
      join_ref: message.join_ref,
      ref: message.ref,
      topic: message.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private remember(subscription: Subscription): void {
    const previous = subscription.client.subscriptions.get(subscription.topic);
    if (previous) this.forget(previous);
    subscription.client.subscriptions.set(subscription.topic, subscription);
    addTo(this.byConversation, subscription.connectionId, subscription);
    addTo(this.byUser, subscription.userId, subscription);
    this.armExpiry(subscription);
  }

  private forget(subscription: Subscription): void {
    if (subscription.client.subscriptions.get(subscription.topic) === subscription)
      subscription.client.subscriptions.delete(subscription.topic);
    removeFrom(this.byConversation, subscription.connectionId, subscription);
    removeFrom(this.byUser, subscription.userId, subscription);
    if (subscription.expiry) clearTimeout(subscription.expiry);
    subscription.expiry = null;
  }

  private armExpiry(subscription: Subscription): void {
    if (subscription.expiry) clearTimeout(subscription.expiry);
    const left = subscription.tokenExpiresAt * 1000 - this.deps.clock.now().getTime();
    subscription.expiry = setTimeout(
      () => {
        subscription.expiry = null;
        if (this.deps.clock.now().getTime() / 1000 >= subscription.tokenExpiresAt)
          this.closeSubscription(subscription, ENDED);
        else this.armExpiry(subscription);
      },
      Math.min(Math.max(left, 0), LONGEST_TIMER_MS),
    );
    subscription.expiry.unref();
  }

  private closeSubscription(subscription: Subscription, reason: string): void {
    const { client } = subscription;
    if (client.subscriptions.get(subscription.topic) !== subscription) return;
    this.forget(subscription);
    this.send(client, {
      join_ref: subscription.joinRef,
      ref: null,
      topic: subscription.topic,
      event: 'system',
      payload: {
        status: 'error',
        message: reason,
        extension: 'system',
        channel: subscription.topic.replace(/^realtime:/, ''),
      },
    });
    this.send(client, {
      join_ref: subscription.joinRef,
      ref: null,
      topic: subscription.topic,
      event: 'phx_close',
      payload: {},
    });
  }

  private async handleFrame(client: Client, buffer: Buffer, isBinary: boolean): Promise<void> {
    let message: PhoenixMessage;
    try {
      message = decodeFrame(buffer, isBinary, client.vsn);
    } catch (error) {
      // Garbage ends this socket only; the service and every other socket go on.
      client.socket.close(1003, error instanceof ProtocolError ? error.message : 'unreadable frame');
      return;
    }
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') this.reply(client, message, 'ok', {});
      return;
    }
    switch (message.event) {
      case 'phx_join':
        return this.join(client, message);
      case 'phx_leave': {
        const subscription = client.subscriptions.get(message.topic);
        if (subscription) this.forget(subscription);
        return this.reply(client, message, 'ok', {});
      }
      case 'access_token':
        return this.refreshToken(client, message);
      case 'broadcast':
        return this.relayBroadcast(client, message);
      default: {
        const joined = client.subscriptions.has(message.topic);
        return this.reply(client, message, joined ? 'ok' : 'error', joined ? {} : { reason: 'unmatched topic' });
      }
    }
  }

  private async authorise(
    token: unknown,
    connectionId: string,
  ): Promise<{ userId: string; sessionId: string; expiresAt: number } | string> {
    if (typeof token !== 'string' || token === '') return 'An access token of a signed-in user is required';
    const verified = await this.deps.tokens.verifyAccess(token);
    if (!verified.ok) return verified.reason === 'expired' ? 'Access token has expired' : 'Invalid access token';
    if (!(await this.deps.isSessionLive(verified.claims.sessionId, verified.claims.userId))) return 'Session has ended';
    if (!(await this.deps.isMember(verified.claims.userId, connectionId)))
      return 'You are not a member of this connection';
    return {
      userId: verified.claims.userId,
      sessionId: verified.claims.sessionId,
      expiresAt: verified.claims.expiresAt,
    };
  }

  private async join(client: Client, message: PhoenixMessage): Promise<void> {
    const match = TOPIC.exec(message.topic);
    if (!match) return this.reply(client, message, 'error', { reason: 'Unknown channel' });
    const connectionId = match[1];
    const payload = (message.payload ?? {}) as {
      access_token?: unknown;
      config?: { broadcast?: { self?: unknown }; postgres_changes?: unknown };
    };
    const access = await this.authorise(payload.access_token, connectionId);
    if (typeof access === 'string') return this.reply(client, message, 'error', { reason: access });

    const requested = Array.isArray(payload.config?.postgres_changes)
      ? (payload.config?.postgres_changes as unknown[])
      : [];
    const bindings: Binding[] = [];
    for (const item of requested) {
      const filter = (item ?? {}) as { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };
      const event = typeof filter.event === 'string' ? filter.event.toUpperCase() : '';
      const rowFilter = typeof filter.filter === 'string' && filter.filter !== '' ? filter.filter : null;
      const acceptable =
        ['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event) &&
        filter.schema === TABLE.schema &&
        filter.table === TABLE.table &&
        (rowFilter === null || rowFilter === `connection_id=eq.${connectionId}`);
      if (!acceptable) {
        return this.reply(client, message, 'error', {
          reason: 'Only changes of public.app_messages for this connection can be followed',
        });
      }
      bindings.push({ id: this.nextBindingId++, event, schema: TABLE.schema, table: TABLE.table, filter: rowFilter });
    }
    // The socket may have closed while the token was checked; a channel of a closed socket would never be let go.
    if (!this.clients.has(client)) return;
    const joinRef = message.join_ref ?? message.ref;
    this.remember({
      client,
      topic: message.topic,
      joinRef,
      frameHead: frameHead(joinRef, message.topic, client.vsn),
      changeIds: { INSERT: changeIds(bindings, 'INSERT'), UPDATE: changeIds(bindings, 'UPDATE') },
      connectionId,
      userId: access.userId,
      sessionId: access.sessionId,
      tokenExpiresAt: access.expiresAt,
      self: payload.config?.broadcast?.self === true,
      bindings,
      expiry: null,
    });
    this.reply(client, message, 'ok', {
      postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({
        id,
        event,
        schema,
        table,
        ...(filter ? { filter } : {}),
      })),
    });
  }

  private async refreshToken(client: Client, message: PhoenixMessage): Promise<void> {
    const subscription = client.subscriptions.get(message.topic);
    if (!subscription) return;
    const token = (message.payload as { access_token?: unknown } | null)?.access_token;
    const access = await this.authorise(token, subscription.connectionId);
    if (typeof access === 'string' || access.userId !== subscription.userId) {
      this.closeSubscription(
        subscription,
        typeof access === 'string' ? access : 'The access token belongs to another user',
      );
      return;
    }
    subscription.sessionId = access.sessionId;
    subscription.tokenExpiresAt = access.expiresAt;
    if (client.subscriptions.get(subscription.topic) === subscription) this.armExpiry(subscription);
  }

  private relayBroadcast(client: Client, message: PhoenixMessage): void {
    // A socket being closed for the limits relays nothing more, whatever it had already sent.
    if (client.socket.readyState !== client.socket.OPEN) return;
    const sender = client.subscriptions.get(message.topic);
    if (!sender) return this.reply(client, message, 'error', { reason: 'unmatched topic' });
    if (sender.tokenExpiresAt <= this.deps.clock.now().getTime() / 1000) {
      this.closeSubscription(sender, ENDED);
      return;
    }
    const overLimit = this.overBroadcastLimit(client, message);
    if (overLimit) return this.drop(client, message, overLimit);
    const payload = JSON.stringify(message.payload);
    for (const subscription of this.liveSubscribers(sender.connectionId)) {
      if (subscription.topic !== message.topic) continue;
      if (subscription.client === client && !sender.self) continue;
      this.sendRaw(subscription.client, rawFrame(subscription, 'broadcast', payload));
    }
    if (message.ref) this.reply(client, message, 'ok', {});
  }

  /** Why this broadcast may not be relayed, or null when it may; a relayed one counts toward the rate. */
  private overBroadcastLimit(client: Client, message: PhoenixMessage): string | null {
    if (Buffer.byteLength(JSON.stringify(message.payload ?? {}), 'utf8') > BROADCAST_LIMITS.payloadBytes)
      return `broadcast payload over ${BROADCAST_LIMITS.payloadBytes} bytes`;
    const now = Date.now();
    if (now - client.relayed.windowStart >= 1000) client.relayed = { windowStart: now, count: 0 };
    if (client.relayed.count >= BROADCAST_LIMITS.perSecond)
      return `more than ${BROADCAST_LIMITS.perSecond} broadcasts a second`;
    client.relayed.count += 1;
    return null;
  }

  private drop(client: Client, message: PhoenixMessage, reason: string): void {
    this.dropped += 1;
    const now = Date.now();
    if (now - client.dropped.windowStart >= 60_000) client.dropped = { windowStart: now, count: 0 };
    client.dropped.count += 1;
    if (client.dropped.count >= BROADCAST_LIMITS.droppedPerMinuteBeforeClose) {
      client.socket.close(CLOSE_OVER_LIMIT, 'too many broadcasts over the limits');
      return;
    }
    if (message.ref) this.reply(client, message, 'error', { reason });
  }
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (set) set.add(value);
  else index.set(key, new Set([value]));
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) index.delete(key);
}

function changeIds(bindings: Binding[], type: ChangeType): string | null {
  const ids = bindings.filter((binding) => binding.event === '*' || binding.event === type).map((b) => b.id);
  return ids.length === 0 ? null : JSON.stringify(ids);
}

function frameHead(joinRef: string | null, topic: string, vsn: Vsn): string {
  if (vsn === '2.0.0') return `[${JSON.stringify(joinRef)},null,${JSON.stringify(topic)},`;
  return `{"join_ref":${JSON.stringify(joinRef)},"ref":null,"topic":${JSON.stringify(topic)},"event":`;
}

const EVENT_JSON = { broadcast: '"broadcast"', postgres_changes: '"postgres_changes"' } as const;

/** A server frame whose payload is already JSON text, in the subscriber's serialisation. */
function rawFrame(subscription: Subscription, event: keyof typeof EVENT_JSON, payload: string): string {
  if (subscription.client.vsn === '2.0.0') return `${subscription.frameHead}${EVENT_JSON[event]},${payload}]`;
  return `${subscription.frameHead}${EVENT_JSON[event]},"payload":${payload}}`;
}
