/*
 * Stores messages in Postgres and reads them back by id, by page, by time range or by processing
 * state. Creation takes the connection's newest stored time into account before inserting, and
 * reviews and read marks later update the same row. Where messages share a created_at, seq settles
 * their order.
 */
import { timeOrderedId } from '../../db/timeOrderedId';
import type { Review } from '../../review/reviewer';
import { type AppMessagesRepo, type MessageRow, type NewMessage, nextMessageTime } from '../appMessages';
import type { AsyncRepo } from '../async';
import type { PgDb } from './executor';

/**
 * The seq tiebreak keeps the order fixed for equal times, so latestTime, page and latest agree on
 * which message is newest.
 */
const ORDER_NEWEST = 'ORDER BY created_at DESC, seq DESC';

/** A finished review's columns, as $1 to $12 of the statement that saves it. */
export const REVIEW_ASSIGNMENTS = `filtered_content = $1, subject = $2, category = $3, bullets = $4, mood_label = $5,
  mood_score = $6, is_flagged = $7, ai_suggestion = $8, response_needed = $9, respond_by = $10,
  creates_task = $11, processing_status = 'completed', reviewed_at = $12`;

/**
 * The array order must match the numbering in REVIEW_ASSIGNMENTS: content is $1 and now is $12.
 * Flags are stored as 1 or 0 and bullets as JSON text, with missing bullets kept as null.
 */
export function reviewValues(review: Review, now: string): unknown[] {
  return [
    review.content,
    review.subject,
    review.category,
    review.bullets ? JSON.stringify(review.bullets) : null,
    review.mood_label,
    review.mood_score,
    review.is_flagged ? 1 : 0,
    review.ai_suggestion,
    review.response_needed ? 1 : 0,
    review.respond_by,
    review.creates_task ? 1 : 0,
    now,
  ];
}

/**
 * The messages table on Postgres, answering exactly as the embedded one does: the same rows, the same order, the
 * same times. `db` is the pool, or the connection of a transaction the write belongs to.
 */
export function createPgAppMessagesRepo(db: PgDb): AsyncRepo<AppMessagesRepo> {
  const one = (sql: string, values: unknown[]) => db.one<MessageRow>(sql, values);
  const all = (sql: string, values: unknown[]) => db.rows<MessageRow>(sql, values);

  // Resolves to epoch milliseconds, or null when the connection has no messages yet.
  const latestTime = async (connectionId: string): Promise<number | null> => {
    const row = await db.one<{ created_at: string }>(
      `SELECT created_at FROM app_messages WHERE connection_id = $1 ${ORDER_NEWEST} LIMIT 1`,
      [connectionId],
    );
    return row ? Date.parse(row.created_at) : null;
  };

  // Takes createdAt as given, so the caller settles the time. $7 fills both delivered_at and
  // created_at, which therefore start out equal, and the row stays 'pending' until saveReview
  // completes it.
  const insert = async (input: NewMessage & { createdAt: string }): Promise<MessageRow> => {
    const row = await one(
      `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, in_reply_to_id, processing_status, delivered_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, 'pending', $7, $7) RETURNING *`,
      [
        timeOrderedId(),
        input.connectionId,
        input.senderId,
        input.recipientId,
        input.body,
        input.inReplyToId,
        input.createdAt,
      ],
    );
    return row as MessageRow;
  };

  return {
    findById: (id) => one('SELECT * FROM app_messages WHERE id = $1', [id]),
    findByIds: (ids) => all('SELECT * FROM app_messages WHERE id = ANY($1::text[])', [ids]),
    latestTime,
    insert,
    // The newest stored time must be read before the insert, because nextMessageTime derives the
    // new message's time from it and from input.now.
    async create(input) {
      return insert({ ...input, createdAt: nextMessageTime(await latestTime(input.connectionId), input.now) });
    },
    async page(connectionId, before, limit) {
      // Asks for one row beyond the limit to learn whether older messages remain, without a
      // separate count. The before bound is exclusive.
      const rows = before
        ? await all(
            `SELECT * FROM app_messages WHERE connection_id = $1 AND created_at < $2 ${ORDER_NEWEST} LIMIT $3`,
            [connectionId, before, limit + 1],
          )
        : await all(`SELECT * FROM app_messages WHERE connection_id = $1 ${ORDER_NEWEST} LIMIT $2`, [
            connectionId,
            limit + 1,
          ]);
      // With limit 20, 21 fetched rows give hasMore true and the extra, oldest row is dropped; 20
      // rows give false. The query runs newest first, so reversing returns the page in reading
      // order.
      return { rows: rows.slice(0, limit).reverse(), hasMore: rows.length > limit };
    },
    // Walks a range oldest first, with both range ends inclusive. The cursor pairs time with seq:
    // after time T and seq 7, the next page starts at seq 8 or higher within T, or at a later
    // time, so messages sharing a time are neither repeated nor skipped.
    rangePage: (connectionId, range, after, limit) =>
      all(
        `SELECT * FROM app_messages
         WHERE connection_id = $1 AND created_at >= $2 AND created_at <= $3
           AND (created_at > $4 OR (created_at = $4 AND seq > $5))
         ORDER BY created_at, seq LIMIT $6`,
        [connectionId, range.from ?? '', range.to, after?.createdAt ?? '', after?.seq ?? -1, limit],
      ),
    latest: (connectionId) =>
      one(`SELECT * FROM app_messages WHERE connection_id = $1 ${ORDER_NEWEST} LIMIT 1`, [connectionId]),
    // The cast to int matters because pg returns a bigint COUNT as a string, which would not fit
    // the number type.
    async unreadCount(connectionId, recipientId) {
      const row = await db.one<{ n: number }>(
        'SELECT COUNT(*)::int AS n FROM app_messages WHERE connection_id = $1 AND recipient_id = $2 AND read_at IS NULL',
        [connectionId, recipientId],
      );
      return row?.n ?? 0;
    },
    // Anything not yet 'completed' counts, not just 'pending', and ids come back in seq order.
    async pendingIds() {
      const rows = await db.rows<{ id: string }>(
        "SELECT id FROM app_messages WHERE processing_status <> 'completed' ORDER BY seq",
      );
      return rows.map((row) => row.id);
    },
    // The shared assignments use $1 to $12, so the id has to be $13 and come last.
    saveReview: (id: string, review: Review, now: string) =>
      one(`UPDATE app_messages SET ${REVIEW_ASSIGNMENTS} WHERE id = $13 RETURNING *`, [
        ...reviewValues(review, now),
        id,
      ]),
    // COALESCE keeps the first read time when a message is marked again.
    markRead: (id, now) =>
      one('UPDATE app_messages SET read_at = COALESCE(read_at, $1) WHERE id = $2 RETURNING *', [now, id]),
  };
}
