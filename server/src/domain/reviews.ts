import type { RepoAccess } from '../context';
import type { TransactionScope } from '../db/store';
import type { MessageRow } from '../repos/appMessages';
import type { Review } from '../review/reviewer';
import type { CommitGroup } from './commitGroup';
import type { DomainEvents } from './events';

export interface ReviewsDeps extends RepoAccess {
  commits: CommitGroup;
  events: DomainEvents;
}

/** Stores a finished review in the caller's transaction, and tells the other instances of it at commit. */
export async function saveWithin(
  scope: TransactionScope,
  messageId: string,
  review: Review,
  now: string,
): Promise<MessageRow | undefined> {
  const row = await scope.repos.messages.saveReview(messageId, review, now);
  if (!row) return undefined;
  if (review.creates_task) await scope.repos.messageTasks.createFromReview(messageId, row.recipient_id, now);
  await scope.announce({ type: 'message.reviewed', messageId });
  return row;
}

/** Saving a finished review: the message's annotations and the task it suggests, told once committed. */
export function createReviews(deps: ReviewsDeps) {
  return {
    /** The reviewed message, or undefined when it went with its connection while the review ran. */
    async save(messageId: string, review: Review): Promise<MessageRow | undefined> {
      const saved = await deps.commits.write((scope) => saveWithin(scope, messageId, review, deps.nowIso()));
      if (saved) deps.events.emit({ type: 'message.reviewed', message: saved });
      return saved;
    },
  };
}

export type ReviewsDomain = ReturnType<typeof createReviews>;
