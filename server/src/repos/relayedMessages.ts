import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import type { RelayedReading } from '../review/relayedReading';

export type RelayedDirection = 'inbound' | 'outbound';

export interface RelayedMessageRow {
  seq: number;
  id: string;
  contact_id: string;
  direction: RelayedDirection;
  body: string;
  reading: string | null;
  response_status: string;
  delivery_status: string | null;
  created_at: string;
}

export function readingOf(row: RelayedMessageRow): RelayedReading | null {
  return row.reading ? (JSON.parse(row.reading) as RelayedReading) : null;
}

export function createRelayedMessagesRepo(db: Db) {
  const byId = db.prepare<[string], RelayedMessageRow>('SELECT * FROM relayed_messages WHERE id = ?');
  return {
    findById: (id: string): RelayedMessageRow | undefined => byId.get(id),
    create(input: {
      contactId: string;
      direction: RelayedDirection;
      body: string;
      reading: RelayedReading | null;
      deliveryStatus: string | null;
      now: string;
    }): RelayedMessageRow {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO relayed_messages (id, contact_id, direction, body, reading, delivery_status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        input.contactId,
        input.direction,
        input.body,
        input.reading ? JSON.stringify(input.reading) : null,
        input.deliveryStatus,
        input.now,
      );
      return byId.get(id) as RelayedMessageRow;
    },
    thread: (contactId: string): RelayedMessageRow[] =>
      db
        .prepare<[string], RelayedMessageRow>(
          'SELECT * FROM relayed_messages WHERE contact_id = ? ORDER BY created_at, seq',
        )
        .all(contactId),
    markResponded(id: string): void {
      db.prepare("UPDATE relayed_messages SET response_status = 'responded' WHERE id = ?").run(id);
    },
  };
}

export type RelayedMessagesRepo = ReturnType<typeof createRelayedMessagesRepo>;
