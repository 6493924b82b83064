import type { Clock } from '../clock';
import type { SharedDatabase } from '../db/openStorage';
import { createReviewJobs } from '../db/postgres/reviewJobs';
import { startSharedReviews } from '../db/postgres/sharedReviews';
import type { Store } from '../db/store';
import type { CommitGroup } from '../domain/commitGroup';
import type { DomainEvents } from '../domain/events';
import { createReviews } from '../domain/reviews';
import type { Reviewer } from './reviewer';
import { createReviewQueue } from './reviewQueue';

export interface ReviewsDeps {
  store: Store;
  shared: SharedDatabase | null;
  commits: CommitGroup;
  events: DomainEvents;
  reviewer: Reviewer;
  clock: Clock;
  delayMs: number;
  /** Reviews one instance runs at once on a shared database. */
  concurrency: number;
  /** How long a claim on a review holds there. */
  leaseMs?: number;
  onError(error: unknown, messageId: string): void;
}

export interface RunningReviews {
  /** Resolves once every pending review has finished and been announced. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Reviews stored messages, on either engine. With its own file the service queues them in memory and, at a start,
 * picks up those a stop cut short. On a shared database they are jobs stored with their messages, which any
 * instance's free reviewers claim: the reviews of an instance that dies are finished by another, and each is saved
 * once.
 */
export async function startReviews(deps: ReviewsDeps): Promise<RunningReviews> {
  const nowIso = () => deps.clock.now().toISOString();
  if (!deps.shared) {
    const results = createReviews({ repos: deps.store.repos, nowIso, commits: deps.commits, events: deps.events });
    const queue = createReviewQueue({
      repos: deps.store.repos,
      clock: deps.clock,
      reviewer: deps.reviewer,
      delayMs: deps.delayMs,
      save: (messageId, review) => results.save(messageId, review),
      onError: deps.onError,
    });
    deps.events.on('message.stored', ({ message }) => queue.schedule(message.id, message));
    for (const id of await deps.store.repos.messages.pendingIds()) queue.schedule(id);
    return {
      idle: () => queue.idle(),
      close: async () => queue.close(),
    };
  }
  const { pool, instanceId } = deps.shared;
  const jobs = createReviewJobs(pool, { owner: instanceId, leaseMs: deps.leaseMs });
  const reviews = startSharedReviews({
    jobs,
    repos: deps.store.repos,
    reviewer: deps.reviewer,
    now: () => deps.clock.now(),
    concurrency: deps.concurrency,
    delayMs: deps.delayMs,
    save: (messageId, review) => jobs.finishWithReview(messageId, review, nowIso()),
    onSaved: (message) => deps.events.emit({ type: 'message.reviewed', message }),
    onError: deps.onError,
  });
  // A message stored here or announced by another instance: a free reviewer looks at once.
  deps.events.on('message.stored', () => reviews.wake());
  return { idle: () => reviews.idle(), close: () => reviews.stop() };
}
