import type { RepoAccess } from '../context';
import type { MessageRow } from '../repos/appMessages';
import type { Review } from '../review/reviewer';
import type { CommitGroup } from './commitGroup';
import type { DomainEvents } from './events';

export interface ReviewsDeps extends RepoAccess {
  commits: CommitGroup;
  events: DomainEvents;
}

/** Saving a finished review: the message's annotations and the task it suggests, told once committed. */
export function createReviews(deps: ReviewsDeps) {
  return {
    /** The reviewed message, or undefined when it went with its connection while the review ran. */
    async save(messageId: string, review: Review): Promise<MessageRow | undefined> {
      const saved = await deps.commits.write(() => {
        const now = deps.nowIso();
        const row = deps.repos.messages.saveReview(messageId, review, now);
        if (row && review.creates_task) deps.repos.messageTasks.createFromReview(messageId, row.recipient_id, now);
        return row;
      });
      if (saved) deps.events.emit({ type: 'message.reviewed', message: saved });
      return saved;
    },
  };
}

export type ReviewsDomain = ReturnType<typeof createReviews>;
