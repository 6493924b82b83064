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

/** What a review writes into its message. */
type ReviewColumns = Pick<
  MessageRow,
  | 'filtered_content'
  | 'subject'
  | 'category'
  | 'bullets'
  | 'mood_label'
  | 'mood_score'
  | 'is_flagged'
  | 'ai_suggestion'
  | 'response_needed'
  | 'respond_by'
  | 'creates_task'
  | 'processing_status'
  | 'reviewed_at'
>;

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
  const insertRow = db.prepare<[string, string, string, string, string, string | null, string, string]>(
    `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, in_reply_to_id, processing_status, delivered_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  const insert = (input: NewMessage & { createdAt: string }): MessageRow => {
    // Ids in the order they are made: each insert extends the id index instead of landing on a random page.
    const id = timeOrderedId();
    const { lastInsertRowid } = insertRow.run(
      id,
      input.connectionId,
      input.senderId,
      input.recipientId,
      input.body,
      input.inReplyToId,
      input.createdAt,
      input.createdAt,
    );
    // The stored row is exactly what was written and the table's defaults; handing a whole row back from
    // SQLite costs several times the insert's own work.
    return {
      seq: Number(lastInsertRowid),
      id,
      connection_id: input.connectionId,
      sender_id: input.senderId,
      recipient_id: input.recipientId,
      body: input.body,
      filtered_content: null,
      subject: null,
      category: null,
      bullets: null,
      mood_label: null,
      mood_score: null,
      is_flagged: 0,
      ai_suggestion: null,
      response_needed: 0,
      respond_by: null,
      creates_task: 0,
      in_reply_to_id: input.inReplyToId,
      processing_status: 'pending',
      delivered_at: input.createdAt,
      read_at: null,
      created_at: input.createdAt,
      reviewed_at: null,
    };
  };
  const saveReviewRow = db.prepare<(string | number | null)[], Omit<MessageRow, keyof ReviewColumns>>(
    `UPDATE app_messages SET filtered_content = ?, subject = ?, category = ?, bullets = ?, mood_label = ?, mood_score = ?,
       is_flagged = ?, ai_suggestion = ?, response_needed = ?, respond_by = ?, creates_task = ?,
       processing_status = 'completed', reviewed_at = ?
     WHERE id = ?
     RETURNING seq, id, connection_id, sender_id, recipient_id, body, in_reply_to_id, delivered_at, read_at, created_at`,
  );
  const latestTime = (connectionId: string): number | null => {
    const last = latestRow.get(connectionId);
    return last ? Date.parse(last.created_at) : null;
  };
  return {
    findById: (id: string): MessageRow | undefined => byId.get(id),
    /** The messages of those ids that still exist, in no particular order. */
    findByIds: (ids: string[]): MessageRow[] =>
      db
        .prepare<[string], MessageRow>('SELECT * FROM app_messages WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(ids)),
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
      const values: ReviewColumns = {
        filtered_content: review.content,
        subject: review.subject,
        category: review.category,
        bullets: review.bullets ? JSON.stringify(review.bullets) : null,
        mood_label: review.mood_label,
        mood_score: review.mood_score,
        is_flagged: review.is_flagged ? 1 : 0,
        ai_suggestion: review.ai_suggestion,
        response_needed: review.response_needed ? 1 : 0,
        respond_by: review.respond_by,
        creates_task: review.creates_task ? 1 : 0,
        processing_status: 'completed',
        reviewed_at: now,
      };
      // Only the columns the review leaves alone come back; the rest is what was just written.
      const kept = saveReviewRow.get(
        values.filtered_content,
        values.subject,
        values.category,
        values.bullets,
        values.mood_label,
        values.mood_score,
        values.is_flagged,
        values.ai_suggestion,
        values.response_needed,
        values.respond_by,
        values.creates_task,
        values.reviewed_at,
        id,
      );
      return kept ? { ...kept, ...values } : undefined;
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
