import type { AsyncRepo } from '../async';
import type { ToneWeekRow, ToneWeeksRepo } from '../toneWeeks';
import type { PgDb } from './executor';

export function createPgToneWeeksRepo(db: PgDb): AsyncRepo<ToneWeeksRepo> {
  return {
    countSent: async (userId, weekStart, outcome, keepFrom) => {
      // One statement adds to the week, so sends counted on two instances at once both count, and drops the
      // weeks past keeping; the week it adds to is never one of those.
      await db.run(
        `WITH counted AS (
           INSERT INTO tone_weeks AS w (user_id, week_start, sent, flagged, sent_anyway) VALUES ($1, $2, 1, $3, $4)
           ON CONFLICT (user_id, week_start) DO UPDATE SET
             sent = w.sent + 1, flagged = w.flagged + EXCLUDED.flagged, sent_anyway = w.sent_anyway + EXCLUDED.sent_anyway)
         DELETE FROM tone_weeks WHERE user_id = $1 AND week_start < $5`,
        [userId, weekStart, outcome ? 1 : 0, outcome === 'sent_anyway' ? 1 : 0, keepFrom],
      );
    },
    weeksFrom: (userId, fromWeek) =>
      db.rows<ToneWeekRow>(
        `SELECT week_start, sent, flagged, sent_anyway FROM tone_weeks
         WHERE user_id = $1 AND week_start >= $2 ORDER BY week_start`,
        [userId, fromWeek],
      ),
    clear: (userId) => db.run('DELETE FROM tone_weeks WHERE user_id = $1', [userId]),
  };
}
