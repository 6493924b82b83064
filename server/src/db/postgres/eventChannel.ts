import type pg from 'pg';

import { openClient } from './pool';

/** The one channel every instance listens on. */
export const EVENT_CHANNEL = 'serevo_events';
/** Postgres refuses a notification payload of 8,000 bytes or more; ids only stay far below. */
const MAX_PAYLOAD_BYTES = 7_999;

/**
 * What one instance tells the others, by id only: each reads what it needs itself, so a notification never carries
 * a message text and never grows with one.
 */
export type SharedEvent =
  | { type: 'message.stored' | 'message.reviewed' | 'message.read'; messageId: string }
  | { type: 'membership.ended'; connectionId: string }
  | { type: 'sessions.ended'; userId: string };

interface Envelope {
  /** The instance that made the change; it has told its own sockets already. */
  from: string;
  event: SharedEvent;
}

/** What a notification of the event carries: ids only, so it never grows with a message text. */
export function notificationPayload(from: string, event: SharedEvent): string {
  const payload = JSON.stringify({ from, event } satisfies Envelope);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES)
    throw new Error(`An event of ${payload.length} bytes cannot be announced.`);
  return payload;
}

function parseEnvelope(payload: string | undefined): Envelope | null {
  if (!payload) return null;
  try {
    const parsed = JSON.parse(payload) as Partial<Envelope>;
    const event = parsed.event as Partial<Record<string, unknown>> | undefined;
    if (typeof parsed.from !== 'string' || !event || typeof event.type !== 'string') return null;
    const idOf: Record<string, string> = {
      'message.stored': 'messageId',
      'message.reviewed': 'messageId',
      'message.read': 'messageId',
      'membership.ended': 'connectionId',
      'sessions.ended': 'userId',
    };
    const field = idOf[event.type];
    if (!field || typeof event[field] !== 'string') return null;
    return parsed as Envelope;
  } catch {
    return null;
  }
}

export interface EventListenerOptions {
  url: string;
  /** This instance's id: its own announcements are skipped, its sockets heard of them at once. */
  instanceId: string;
  onEvent(event: SharedEvent): void;
  /**
   * Called once listening again after the connection was lost: events of the gap were missed, so whoever holds
   * state built from them (the sockets' subscribers) must fetch it anew.
   */
  onReconnected(): void;
  onError?(error: unknown): void;
  /** First wait before reconnecting; doubled up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

export interface EventListener {
  /** Resolves once the first `LISTEN` is in place. */
  ready: Promise<void>;
  close(): Promise<void>;
}

/**
 * One direct connection per instance that listens for the others' events. A lost connection is reopened with a
 * growing wait; closing stops for good.
 */
export function listenForEvents(options: EventListenerOptions): EventListener {
  const retryMs = options.retryMs ?? 100;
  const maxRetryMs = options.maxRetryMs ?? 5_000;
  let client: pg.Client | null = null;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;
  let wait = retryMs;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let listenedBefore = false;

  const scheduleReconnect = (error: unknown) => {
    if (closed || timer) return;
    options.onError?.(error);
    timer = setTimeout(() => {
      timer = null;
      void connect();
    }, wait);
    wait = Math.min(wait * 2, maxRetryMs);
  };

  async function connect(): Promise<void> {
    const next = openClient(options.url);
    client = next;
    let lost = false;
    const onLost = (error: unknown) => {
      if (lost) return;
      lost = true;
      next.removeAllListeners('notification');
      void next.end().catch(() => undefined);
      scheduleReconnect(error);
    };
    next.on('error', onLost);
    next.on('end', () => onLost(new Error('The listening connection ended.')));
    next.on('notification', (message) => {
      if (message.channel !== EVENT_CHANNEL) return;
      const envelope = parseEnvelope(message.payload);
      if (!envelope || envelope.from === options.instanceId) return;
      options.onEvent(envelope.event);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${EVENT_CHANNEL}`);
    } catch (error) {
      onLost(error);
      return;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    wait = retryMs;
    if (listenedBefore) options.onReconnected();
    listenedBefore = true;
    markReady();
  }

  void connect();
  return {
    ready,
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const current = client;
      client = null;
      if (current) {
        current.removeAllListeners();
        current.on('error', () => undefined);
        await current.end().catch(() => undefined);
      }
    },
  };
}
