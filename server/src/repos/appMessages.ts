import type { Db } from '../db/database';
import { timeOrderedId } from '../db/timeOrderedId';
import type { Review } from '../review/reviewer';

export interface MessageRow {
  seq: number;
  id: string;
  connection_id: string;
  sender_id: string;
  recipient_id: string;
  body: string;
  filtered_content: string | null;
  subject: string | null;
  category: string | null;
  bullets: string | null;
  mood_label: string | null;
  mood_score: number | null;
  is_flagged: number;
  ai_suggestion: string | null;
  response_needed: number;
  respond_by: string | null;
  creates_task: number;
  in_reply_to_id: string | null;
  processing_status: string;
  delivered_at: string | null;
  read_at: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface NewMessage {
  connectionId: string;
  senderId: string;
  recipientId: string;
  body: string;
  inReplyToId: string | null;
}

/** Times within a conversation are kept strictly increasing, so `created_at` works as an exact paging cursor. */
export function nextMessageTime(latest: number | null, now: Date): string {
  const at = latest !== null && latest >= now.getTime() ? latest + 1 : now.getTime();
  return new Date(at).toISOString();
}

export function createAppMessagesRepo(db: Db) {
  const byId = db.prepare<[string], MessageRow>('SELECT * FROM app_messages WHERE id = ?');
  const latestRow = db.prepare<[string], { created_at: string }>(
    'SELECT created_at FROM app_messages WHERE connection_id = ? ORDER BY created_at DESC, seq DESC LIMIT 1',
  );
  const insertRow = db.prepare<[string, string, string, string, string, string | null, string, string], MessageRow>(
    `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, in_reply_to_id, processing_status, delivered_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?) RETURNING *`,
  );
  const insert = (input: NewMessage & { createdAt: string }): MessageRow =>
    insertRow.get(
      // Ids in the order they are made: each insert extends the id index instead of landing on a random page.
      timeOrderedId(),
      input.connectionId,
      input.senderId,
      input.recipientId,
      input.body,
      input.inReplyToId,
      input.createdAt,
      input.createdAt,
    ) as MessageRow;
  const latestTime = (connectionId: string): number | null => {
    const last = latestRow.get(connectionId);
    return last ? Date.parse(last.created_at) : null;
  };
  return {
    findById: (id: string): MessageRow | undefined => byId.get(id),
    /** The newest message time of a conversation, in milliseconds, or null when it has none. */
    latestTime,
    /** Stores a message at the given time; the caller keeps times within a conversation strictly increasing. */
    insert,
    create(input: NewMessage & { now: Date }): MessageRow {
      return insert({ ...input, createdAt: nextMessageTime(latestTime(input.connectionId), input.now) });
    },
    /** Newest `limit` messages (before the cursor when given), returned oldest first. */
    page(connectionId: string, before: string | null, limit: number): { rows: MessageRow[]; hasMore: boolean } {
      const rows = before
        ? db
            .prepare<[string, string, number], MessageRow>(
              'SELECT * FROM app_messages WHERE connection_id = ? AND created_at < ? ORDER BY created_at DESC, seq DESC LIMIT ?',
            )
            .all(connectionId, before, limit + 1)
        : db
            .prepare<[string, number], MessageRow>(
              'SELECT * FROM app_messages WHERE connection_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?',
            )
            .all(connectionId, limit + 1);
      const hasMore = rows.length > limit;
      return { rows: rows.slice(0, limit).reverse(), hasMore };
    },
    /**
     * Up to `limit` of a conversation's messages sent within the range (both ends included), oldest first, after
     * the message at `after` when given: a long conversation is read a page at a time.
     */
    rangePage: (
      connectionId: string,
      range: { from: string | null; to: string },
      after: { createdAt: string; seq: number } | null,
      limit: number,
    ): MessageRow[] =>
      db
        .prepare<[string, string, string, string, string, number, number], MessageRow>(
          `SELECT * FROM app_messages
           WHERE connection_id = ? AND created_at >= ? AND created_at <= ?
             AND (created_at > ? OR (created_at = ? AND seq > ?))
           ORDER BY created_at, seq LIMIT ?`,
        )
        .all(
          connectionId,
          range.from ?? '',
          range.to,
          after?.createdAt ?? '',
          after?.createdAt ?? '',
          after?.seq ?? -1,
          limit,
        ),
    latest: (connectionId: string): MessageRow | undefined =>
      db
        .prepare<[string], MessageRow>(
          'SELECT * FROM app_messages WHERE connection_id = ? ORDER BY created_at DESC, seq DESC LIMIT 1',
        )
        .get(connectionId),
    unreadCount: (connectionId: string, recipientId: string): number =>
      (
        db
          .prepare<[string, string], { n: number }>(
            'SELECT COUNT(*) AS n FROM app_messages WHERE connection_id = ? AND recipient_id = ? AND read_at IS NULL',
          )
          .get(connectionId, recipientId) as { n: number }
      ).n,
    pendingIds: (): string[] =>
      db
        .prepare<[], { id: string }>("SELECT id FROM app_messages WHERE processing_status <> 'completed' ORDER BY seq")
        .all()
        .map((row) => row.id),
    /** The message with its review, or undefined when it has gone meanwhile. */
    saveReview(id: string, review: Review, now: string): MessageRow | undefined {
      return db
        .prepare<(string | number | null)[], MessageRow>(
          `UPDATE app_messages SET filtered_content = ?, subject = ?, category = ?, bullets = ?, mood_label = ?, mood_score = ?,
           is_flagged = ?, ai_suggestion = ?, response_needed = ?, respond_by = ?, creates_task = ?,
           processing_status = 'completed', reviewed_at = ?
         WHERE id = ? RETURNING *`,
        )
        .get(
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
          id,
        );
    },
    markRead: (id: string, now: string): MessageRow | undefined =>
      db
        .prepare<[string, string], MessageRow>(
          'UPDATE app_messages SET read_at = COALESCE(read_at, ?) WHERE id = ? RETURNING *',
        )
        .get(now, id),
  };
}

export type AppMessagesRepo = ReturnType<typeof createAppMessagesRepo>;
