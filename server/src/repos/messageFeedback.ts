/*
 * Stores feedback on messages as JSON text, a new row for each call, so one user may give several
 * for the same message.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export function createMessageFeedbackRepo(db: Db) {
  return {
    add(messageId: string, userId: string, body: Record<string, unknown>, now: string): string {
      const id = randomUUID();
      db.prepare('INSERT INTO message_feedback (id, message_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        messageId,
        userId,
        JSON.stringify(body),
        now,
      );
      return id;
    },
    // COUNT yields a row even when nothing matches, so a message without feedback gives 0.
    count: (messageId: string): number =>
      (
        db
          .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM message_feedback WHERE message_id = ?')
          .get(messageId) as { n: number }
      ).n,
  };
}

export type MessageFeedbackRepo = ReturnType<typeof createMessageFeedbackRepo>;
