import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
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

export function createAppMessagesRepo(db: Db) {
  const byId = db.prepare<[string], MessageRow>('SELECT * FROM app_messages WHERE id = ?');
  const latestTime = db.prepare<[string], { created_at: string }>(
    'SELECT created_at FROM app_messages WHERE connection_id = ? ORDER BY created_at DESC, seq DESC LIMIT 1',
  );
  return {
    findById: (id: string): MessageRow | undefined => byId.get(id),
    create(input: {
      connectionId: string;
      senderId: string;
      recipientId: string;
      body: string;
      inReplyToId: string | null;
      now: Date;
    }): MessageRow {
      // Times within a conversation are kept strictly increasing, so `created_at` works as an exact paging cursor.
      const last = latestTime.get(input.connectionId);
      let created = input.now.getTime();
      if (last && Date.parse(last.created_at) >= created) created = Date.parse(last.created_at) + 1;
      const createdAt = new Date(created).toISOString();
      const id = randomUUID();
      db.prepare(
        `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, in_reply_to_id, processing_status, delivered_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      ).run(
        id,
        input.connectionId,
        input.senderId,
        input.recipientId,
        input.body,
        input.inReplyToId,
        createdAt,
        createdAt,
      );
      return byId.get(id) as MessageRow;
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
    /** A conversation's messages sent within the range (both ends included), oldest first. */
    inRange: (connectionId: string, from: string | null, to: string): MessageRow[] =>
      db
        .prepare<[string, string, string], MessageRow>(
          'SELECT * FROM app_messages WHERE connection_id = ? AND created_at >= ? AND created_at <= ? ORDER BY created_at, seq',
        )
        .all(connectionId, from ?? '', to),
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
    saveReview(id: string, review: Review, now: string): MessageRow {
      db.prepare(
        `UPDATE app_messages SET filtered_content = ?, subject = ?, category = ?, bullets = ?, mood_label = ?, mood_score = ?,
           is_flagged = ?, ai_suggestion = ?, response_needed = ?, respond_by = ?, creates_task = ?,
           processing_status = 'completed', reviewed_at = ?
         WHERE id = ?`,
      ).run(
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
      return byId.get(id) as MessageRow;
    },
    markRead(id: string, now: string): MessageRow {
      db.prepare('UPDATE app_messages SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(now, id);
      return byId.get(id) as MessageRow;
    },
  };
}

export type AppMessagesRepo = ReturnType<typeof createAppMessagesRepo>;
