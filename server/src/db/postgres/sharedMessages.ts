import { type MessageRow, type NewMessage, nextMessageTime } from '../../repos/appMessages';
import { createPgAppMessagesRepo } from '../../repos/postgres/appMessages';
import { transactionDb } from '../../repos/postgres/executor';
import type { Review } from '../../review/reviewer';
import { announce } from './eventChannel';
import { inTransaction, type PgPool } from './pool';
import { enqueueReview, type ReviewJobs } from './reviewJobs';

export interface SharedMessagePathOptions {
  pool: PgPool;
  /** This instance's id, on its announcements. */
  instanceId: string;
}

/**
 * Storing a message and saving its review on the shared database. Each is one transaction holding the row, its
 * review job and the announcement to the other instances, so an acknowledged message is never without its review
 * and nobody hears of a change that was undone.
 */
export function createSharedMessagePath({ pool, instanceId }: SharedMessagePathOptions) {
  return {
    async store(input: NewMessage & { now: Date }): Promise<MessageRow> {
      return inTransaction(pool, async (client) => {
        // Instances write into one conversation side by side; the lock keeps its times strictly increasing, which
        // paging relies on.
        await client.query('SELECT 1 FROM connections WHERE id = $1 FOR UPDATE', [input.connectionId]);
        const messages = createPgAppMessagesRepo(transactionDb(client));
        const createdAt = nextMessageTime(await messages.latestTime(input.connectionId), input.now);
        const message = await messages.insert({ ...input, createdAt });
        await enqueueReview(client, { messageId: message.id, connectionId: message.connection_id, seq: message.seq });
        await announce(client, instanceId, { type: 'message.stored', messageId: message.id });
        return message;
      });
    },

    /** The reviewed message, or null when another instance took the job over meanwhile or the message has gone. */
    async saveReview(jobs: ReviewJobs, messageId: string, review: Review, now: string): Promise<MessageRow | null> {
      return jobs.finish(messageId, async (client) => {
        const saved = await createPgAppMessagesRepo(transactionDb(client)).saveReview(messageId, review, now);
        if (!saved) return null;
        await announce(client, instanceId, { type: 'message.reviewed', messageId });
        return saved;
      });
    },
  };
}

export type SharedMessagePath = ReturnType<typeof createSharedMessagePath>;
