import type { MessageRow } from '../../repos/appMessages';
import { REVIEW_ASSIGNMENTS, reviewValues } from '../../repos/postgres/appMessages';
import type { Review } from '../../review/reviewer';
import { EVENT_CHANNEL, notificationPayload } from './eventChannel';
import { inTransaction, type PgPool, prepared } from './pool';

export interface ClaimedJob {
  messageId: string;
  connectionId: string;
  seq: number;
  /** How many times it has been claimed, this claim included: above one, an instance died holding it. */
  attempts: number;
}

export interface ReviewJobsOptions {
  /** This instance's id, written on its claims. */
  owner: string;
  /** How long a claim holds without being finished or renewed; after it, another instance may take the job. */
  leaseMs?: number;
}

export const DEFAULT_LEASE_MS = 30_000;

/** Any fixed number: every instance's claims take turns on it. */
const CLAIM_LOCK = 736_201_227;

/**
 * Pending reviews as rows that any instance's free reviewers claim. `FOR UPDATE SKIP LOCKED` lets instances claim
 * side by side without waiting on one another's rows; a claim is a lease, so the jobs of an instance killed
 * mid-review are claimed again once it runs out.
 */
export function createReviewJobs(pool: PgPool, options: ReviewJobsOptions) {
  const leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
  const { owner } = options;
  return {
    /**
     * Up to `limit` unclaimed or abandoned jobs, oldest first, now leased to this instance. A conversation's jobs
     * are claimed only while none before them is held by another instance, so one instance at a time holds a
     * conversation and can save its reviews in the order they were sent. Claims take turns (they are short), so
     * two instances never both find a conversation free.
     */
    async claim(limit: number): Promise<ClaimedJob[]> {
      const rows = await inTransaction(pool, async (client) => {
        await client.query(prepared('SELECT pg_advisory_xact_lock($1)', [CLAIM_LOCK]));
        const claimed = await client.query<{
          message_id: string;
          connection_id: string;
          seq: number;
          attempts: number;
        }>(
          prepared(
            // Oldest first along the order index, stopping at the limit: a backlog is never read whole. A job is
            // taken only while no earlier one of its conversation is held by another instance.
            `UPDATE review_jobs SET claimed_by = $1, lease_until = now() + $2 * interval '1 millisecond', attempts = attempts + 1
           WHERE message_id IN (
             SELECT j.message_id FROM review_jobs j
             WHERE (j.lease_until IS NULL OR j.lease_until < now())
               AND NOT EXISTS (
                 SELECT 1 FROM review_jobs held
                 WHERE held.connection_id = j.connection_id AND held.seq < j.seq
                   AND held.claimed_by IS DISTINCT FROM $1 AND held.lease_until >= now())
             ORDER BY j.seq LIMIT $3
             FOR UPDATE OF j SKIP LOCKED)
           RETURNING message_id, connection_id, seq, attempts`,
            [owner, leaseMs, limit],
          ),
        );
        return claimed.rows;
      });
      return rows
        .map((row) => ({
          messageId: row.message_id,
          connectionId: row.connection_id,
          seq: row.seq,
          attempts: row.attempts,
        }))
        .sort((a, b) => a.seq - b.seq);
    },

    /** Keeps this instance's claims on jobs it is still reviewing (a slow reviewer) from running out. */
    async renew(messageIds: string[]): Promise<void> {
      if (messageIds.length === 0) return;
      await pool.query(
        `UPDATE review_jobs SET lease_until = now() + $2 * interval '1 millisecond'
         WHERE claimed_by = $1 AND message_id = ANY($3::text[])`,
        [owner, leaseMs, messageIds],
      );
    },

    /**
     * Ends the job and saves its review in one statement, only while this instance still holds the claim: the
     * message's review, the task it suggests for the recipient, and the announcement to the other instances, as
     * the domain's own save does in a transaction. One round trip instead of six, on the path every message takes.
     */
    async finishWithReview(messageId: string, review: Review, now: string): Promise<MessageRow | null> {
      const { rows } = await pool.query<MessageRow>(
        prepared(
          `WITH done AS (DELETE FROM review_jobs WHERE message_id = $13 AND claimed_by = $14 RETURNING message_id),
         saved AS (UPDATE app_messages SET ${REVIEW_ASSIGNMENTS} WHERE id IN (SELECT message_id FROM done) RETURNING *),
         task AS (
           INSERT INTO message_tasks (message_id, user_id, source, created_at)
           SELECT id, recipient_id, 'review', $12 FROM saved WHERE $11 = 1
           ON CONFLICT (message_id, user_id) DO NOTHING),
         told AS (SELECT pg_notify($15, $16) FROM saved)
         SELECT saved.* FROM saved, told`,
          [
            ...reviewValues(review, now),
            messageId,
            owner,
            EVENT_CHANNEL,
            notificationPayload(owner, { type: 'message.reviewed', messageId }),
          ],
        ),
      );
      return rows[0] ?? null;
    },

    /** Hands a claimed job back at once (this instance is stopping), so another need not wait for the lease. */
    async release(messageIds: string[]): Promise<void> {
      if (messageIds.length === 0) return;
      await pool.query(
        'UPDATE review_jobs SET claimed_by = NULL, lease_until = NULL WHERE claimed_by = $1 AND message_id = ANY($2::text[])',
        [owner, messageIds],
      );
    },

    async pendingCount(): Promise<number> {
      const { rows } = await pool.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM review_jobs');
      return rows[0].n;
    },
  };
}

export type ReviewJobs = ReturnType<typeof createReviewJobs>;
