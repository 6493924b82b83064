/*
 * Records ratings given to relayed messages and returns them oldest first; the boolean is stored
 * as 1 or 0 and turned back on reading.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export function createRelayedFeedbackRepo(db: Db) {
  return {
    // Each call inserts under a fresh id, with no lookup of an earlier rating by the same user.
    add(messageId: string, userId: string, feedbackType: string, rating: boolean, now: string): string {
      const id = randomUUID();
      db.prepare(
        'INSERT INTO relayed_feedback (id, message_id, user_id, feedback_type, rating, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, messageId, userId, feedbackType, rating ? 1 : 0, now);
      return id;
    },
    ratings: (messageId: string): boolean[] =>
      db
        .prepare<[string], { rating: number }>(
          'SELECT rating FROM relayed_feedback WHERE message_id = ? ORDER BY created_at',
        )
        .all(messageId)
        .map((row) => row.rating === 1),
  };
}

export type RelayedFeedbackRepo = ReturnType<typeof createRelayedFeedbackRepo>;
