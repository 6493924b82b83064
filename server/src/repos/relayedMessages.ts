/*
 * Stores the texts exchanged with relayed contacts and answers thread, inbox and unread queries
 * over them. `create` writes a message with its optional reading as JSON, which `readingOf` turns
 * back into an object. Later changes touch only two things: `read_at`, set once for inbound
 * messages, and `response_status`. Order throughout is by `created_at` and then `seq`.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import type { RelayedReading } from '../review/relayedReading';

export type RelayedDirection = 'inbound' | 'outbound';

export interface RelayedMessageRow {
  /**
   * Not supplied by `create`, so the database assigns it; it breaks ties between equal
   * `created_at` values and identifies the row picked in `latestPerContact`.
   */
  seq: number;
  id: string;
  contact_id: string;
  direction: RelayedDirection;
  body: string;
  reading: string | null;
  response_status: string;
  delivery_status: string | null;
  created_at: string;
  /** When the user first saw an inbound text; replies are never unread. */
  read_at: string | null;
}

/**
 * Null stays null: a message without a reading is not passed to `JSON.parse`.
 */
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
      // Read again because the insert leaves out `seq`, `response_status` and `read_at`, which the
      // table fills in.
      return byId.get(id) as RelayedMessageRow;
    },
    thread: (contactId: string): RelayedMessageRow[] =>
      db
        .prepare<[string], RelayedMessageRow>(
          'SELECT * FROM relayed_messages WHERE contact_id = ? ORDER BY created_at, seq',
        )
        .all(contactId),
    /** The newest text of each of the user's contacts with the count of inbound ones not yet seen. */
    latestPerContact: (userId: string): (RelayedMessageRow & { unread_count: number })[] =>
      db
        .prepare<[string], RelayedMessageRow & { unread_count: number }>(
          `SELECT m.*, (SELECT COUNT(*) FROM relayed_messages u
                        WHERE u.contact_id = m.contact_id AND u.direction = 'inbound' AND u.read_at IS NULL) AS unread_count
           FROM relayed_messages m JOIN relayed_contacts c ON c.id = m.contact_id
           WHERE c.user_id = ? AND m.seq = (SELECT l.seq FROM relayed_messages l WHERE l.contact_id = m.contact_id
                                            ORDER BY l.created_at DESC, l.seq DESC LIMIT 1)
           ORDER BY m.created_at DESC, m.seq DESC`,
        )
        .all(userId),
    // Only unread inbound rows match, so a message read earlier keeps its first time when the
    // thread is opened again.
    markThreadRead(contactId: string, now: string): void {
      db.prepare(
        "UPDATE relayed_messages SET read_at = ? WHERE contact_id = ? AND direction = 'inbound' AND read_at IS NULL",
      ).run(now, contactId);
    },
    // Same guard as for the thread: an outbound id, or one already read, changes nothing.
    markRead(id: string, now: string): void {
      db.prepare(
        "UPDATE relayed_messages SET read_at = ? WHERE id = ? AND direction = 'inbound' AND read_at IS NULL",
      ).run(now, id);
    },
    // No check on direction or current status; repeating it leaves the same value.
    markResponded(id: string): void {
      db.prepare("UPDATE relayed_messages SET response_status = 'responded' WHERE id = ?").run(id);
    },
  };
}

export type RelayedMessagesRepo = ReturnType<typeof createRelayedMessagesRepo>;
