import type { Db } from '../db/database';

/** What the writer's own check said of a message that was sent: flagged, and then sent unchanged or not. */
export type ToneOutcome = 'flagged' | 'sent_anyway';

export interface ToneWeekRow {
  /** The Monday the week starts on, as YYYY-MM-DD (UTC). */
  week_start: string;
  sent: number;
  flagged: number;
  sent_anyway: number;
}

/** One row per user and week: how many messages they sent, how many their check flagged, how many went anyway. */
export function createToneWeeksRepo(db: Db) {
  const bump = db.prepare<[string, string, number, number]>(
    `INSERT INTO tone_weeks (user_id, week_start, sent, flagged, sent_anyway) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (user_id, week_start) DO UPDATE SET
       sent = sent + 1, flagged = flagged + excluded.flagged, sent_anyway = sent_anyway + excluded.sent_anyway`,
  );
  const dropBefore = db.prepare<[string, string]>('DELETE FROM tone_weeks WHERE user_id = ? AND week_start < ?');
  const since = db.prepare<[string, string], ToneWeekRow>(
    `SELECT week_start, sent, flagged, sent_anyway FROM tone_weeks
     WHERE user_id = ? AND week_start >= ? ORDER BY week_start`,
  );
  const clearAll = db.prepare<[string]>('DELETE FROM tone_weeks WHERE user_id = ?');
  return {
    /** Counts one sent message in its week; weeks before `keepFrom` are no longer shown and are dropped. */
    countSent(userId: string, weekStart: string, outcome: ToneOutcome | null, keepFrom: string): void {
      db.transaction(() => {
        bump.run(userId, weekStart, outcome ? 1 : 0, outcome === 'sent_anyway' ? 1 : 0);
        dropBefore.run(userId, keepFrom);
      })();
    },
    weeksFrom(userId: string, fromWeek: string): ToneWeekRow[] {
      return since.all(userId, fromWeek);
    },
    /** The number of weeks removed. */
    clear(userId: string): number {
      return clearAll.run(userId).changes;
    },
  };
}

export type ToneWeeksRepo = ReturnType<typeof createToneWeeksRepo>;
