/*
 * Keeps contacts, messages and feedback for relayed texts in Postgres. A contact is found or made
 * first, messages then hang on its id, and feedback rows hang on a message's id. Unread state
 * lives in `read_at`: it counts only for inbound messages, is filled once by the two mark-read
 * methods and feeds the unread count in `latestPerContact`.
 */
import { randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import type { RelayedContactRow, RelayedContactsRepo } from '../relayedContacts';
import type { RelayedFeedbackRepo } from '../relayedFeedback';
import type { RelayedMessageRow, RelayedMessagesRepo } from '../relayedMessages';
import type { PgDb } from './executor';

export function createPgRelayedContactsRepo(db: PgDb): AsyncRepo<RelayedContactsRepo> {
  return {
    findById: (id) => db.one<RelayedContactRow>('SELECT * FROM relayed_contacts WHERE id = $1', [id]),
    async findOrCreate(userId, name, now) {
      // Two first messages from one name on two instances make one contact.
      await db.run(
        'INSERT INTO relayed_contacts (id, user_id, name, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT (user_id, name) DO NOTHING',
        [randomUUID(), userId, name, now],
      );
      // Looked up by user and name, not by the UUID made above: on a conflict the insert does
      // nothing and that UUID is in no row. A row is there either way, which the cast relies on.
      return (await db.one<RelayedContactRow>('SELECT * FROM relayed_contacts WHERE user_id = $1 AND name = $2', [
        userId,
        name,
      ])) as RelayedContactRow;
    },
  };
}

export function createPgRelayedFeedbackRepo(db: PgDb): AsyncRepo<RelayedFeedbackRepo> {
  return {
    async add(messageId, userId, feedbackType, rating, now) {
      const id = randomUUID();
      await db.run(
        'INSERT INTO relayed_feedback (id, message_id, user_id, feedback_type, rating, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [id, messageId, userId, feedbackType, rating ? 1 : 0, now],
      );
      return id;
    },
    async ratings(messageId) {
      const rows = await db.rows<{ rating: number }>(
        'SELECT rating FROM relayed_feedback WHERE message_id = $1 ORDER BY created_at',
        [messageId],
      );
      // Ratings are stored as 1 and 0, so `add` and this comparison must agree.
      return rows.map((row) => row.rating === 1);
    },
  };
}

export function createPgRelayedMessagesRepo(db: PgDb): AsyncRepo<RelayedMessagesRepo> {
  return {
    findById: (id) => db.one<RelayedMessageRow>('SELECT * FROM relayed_messages WHERE id = $1', [id]),
    async create(input) {
      return (await db.one<RelayedMessageRow>(
        `INSERT INTO relayed_messages (id, contact_id, direction, body, reading, delivery_status, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING *`,
        [
          randomUUID(),
          input.contactId,
          input.direction,
          input.body,
          input.reading ? JSON.stringify(input.reading) : null,
          input.deliveryStatus,
          input.now,
        ],
      )) as RelayedMessageRow;
    },
    // `seq` settles the order of messages sharing a `created_at`.
    thread: (contactId) =>
      db.rows<RelayedMessageRow>('SELECT * FROM relayed_messages WHERE contact_id = $1 ORDER BY created_at, seq', [
        contactId,
      ]),
    // The subquery in the WHERE picks one `seq` per contact, newest time first and then highest
    // `seq`: with seq 4 and 5 at the same time, 5 is kept. The unread count covers the contact's
    // whole thread, not just that row, and a contact without messages yields nothing.
    latestPerContact: (userId) =>
      db.rows<RelayedMessageRow & { unread_count: number }>(
        `SELECT m.*, (SELECT COUNT(*)::int FROM relayed_messages u
                      WHERE u.contact_id = m.contact_id AND u.direction = 'inbound' AND u.read_at IS NULL) AS unread_count
         FROM relayed_messages m JOIN relayed_contacts c ON c.id = m.contact_id
         WHERE c.user_id = $1 AND m.seq = (SELECT l.seq FROM relayed_messages l WHERE l.contact_id = m.contact_id
                                           ORDER BY l.created_at DESC, l.seq DESC LIMIT 1)
         ORDER BY m.created_at DESC, m.seq DESC`,
        [userId],
      ),
    async markThreadRead(contactId, now) {
      await db.run(
        "UPDATE relayed_messages SET read_at = $1 WHERE contact_id = $2 AND direction = 'inbound' AND read_at IS NULL",
        [now, contactId],
      );
    },
    // `read_at IS NULL` keeps the first reading time: marking twice changes nothing, and neither
    // does an outbound id.
    async markRead(id, now) {
      await db.run(
        "UPDATE relayed_messages SET read_at = $1 WHERE id = $2 AND direction = 'inbound' AND read_at IS NULL",
        [now, id],
      );
    },
    async markResponded(id) {
      await db.run("UPDATE relayed_messages SET response_status = 'responded' WHERE id = $1", [id]);
    },
  };
}
