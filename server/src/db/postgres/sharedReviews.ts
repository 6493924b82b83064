import type { MessageRow } from '../../repos/appMessages';
import type { AsyncRepos } from '../../repos/postgres';
import type { Review, Reviewer } from '../../review/reviewer';
import type { ClaimedJob, ReviewJobs } from './reviewJobs';

export interface SharedReviewsOptions {
  jobs: ReviewJobs;
  /** Saves a finished review under this instance's claim; null when the claim was lost or the message has gone. */
  save(messageId: string, review: Review): Promise<MessageRow | null>;
  repos: AsyncRepos;
  reviewer: Reviewer;
  now(): Date;
  /** Reviews this instance runs at once. */
  concurrency: number;
  /** How long after it was sent a message is reviewed, as the hosted reviewer takes a moment. */
  delayMs?: number;
  /** How long to wait before looking for jobs again when there were none and nobody called `wake`. */
  idleMs?: number;
  /** How often the claims of reviews still running are renewed; well within the lease. */
  renewMs?: number;
  onSaved?(message: MessageRow): void;
  onError(error: unknown, messageId: string): void;
}

export interface SharedReviews {
  /** There may be new jobs (a message was stored here or announced by another instance): look now. */
  wake(): void;
  /** Resolves once no review is pending on any instance and none is running here. */
  idle(): Promise<void>;
  /** Stops claiming, lets the running reviews finish and hands back claimed jobs not yet started. */
  stop(): Promise<void>;
}

/**
 * This instance's share of the pending reviews: it claims what its free reviewers can take, reviews, and saves
 * each under its claim. A conversation's jobs come to one instance at a time (see the claim); here they run one
 * after another, so its reviews are saved in sending order, while different conversations run side by side.
 */
export function startSharedReviews(options: SharedReviewsOptions): SharedReviews {
  const idleMs = options.idleMs ?? 250;
  const renewMs = options.renewMs ?? 5_000;
  const held = new Set<string>();
  const conversations = new Map<string, Promise<void>>();
  let inFlight = 0;
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let looking: Promise<void> | null = null;

  // Waits before a review end at once when the instance stops; the job goes back for the next one to take.
  const pauses = new Set<() => void>();
  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timeout);
        pauses.delete(end);
        resolve();
      };
      const timeout = setTimeout(end, ms);
      pauses.add(end);
    });
  }

  async function reviewOne(job: ClaimedJob): Promise<void> {
    try {
      const message = await options.repos.messages.findById(job.messageId);
      if (!message) return;
      // Never longer than the delay itself: another instance's clock (or a test's) may run ahead of this one's.
      const delayMs = options.delayMs ?? 0;
      const wait = Math.min(delayMs, Date.parse(message.created_at) + delayMs - options.now().getTime());
      if (wait > 0) await pause(wait);
      if (stopped) {
        await options.jobs.release([job.messageId]);
        return;
      }
      const rules = (await options.repos.preferences.active(message.connection_id, message.recipient_id)).map(
        (rule) => ({ type: rule.preference_type, value: rule.preference_value }),
      );
      const review = await options.reviewer.review({ text: message.body, rules, now: options.now() });
      const saved = await options.save(job.messageId, review);
      if (saved) options.onSaved?.(saved);
    } catch (error) {
      // The claim stays until its lease ends; then this or another instance tries again.
      options.onError(error, job.messageId);
    } finally {
      held.delete(job.messageId);
      inFlight -= 1;
    }
  }

  function run(job: ClaimedJob): void {
    inFlight += 1;
    held.add(job.messageId);
    const previous = conversations.get(job.connectionId) ?? Promise.resolve();
    const turn = previous.then(() => (stopped ? releaseOne(job) : reviewOne(job)));
    conversations.set(job.connectionId, turn);
    void turn.then(() => {
      if (conversations.get(job.connectionId) === turn) conversations.delete(job.connectionId);
      wake();
    });
  }

  async function releaseOne(job: ClaimedJob): Promise<void> {
    held.delete(job.messageId);
    inFlight -= 1;
    await options.jobs.release([job.messageId]).catch((error: unknown) => options.onError(error, job.messageId));
  }

  async function look(): Promise<void> {
    const free = options.concurrency - inFlight;
    // A claim costs a transaction whatever it takes: with reviews still running, wait until a quarter of the
    // reviewers are free and claim for all of them, rather than one claim per finished review.
    if (stopped || free <= 0 || (inFlight > 0 && free < options.concurrency / 4)) return;
    let claimed: ClaimedJob[] = [];
    try {
      claimed = await options.jobs.claim(free);
    } catch (error) {
      options.onError(error, '');
    }
    for (const job of claimed) run(job);
    // With reviewers still free, jobs stored meanwhile (here or elsewhere) are looked for again after a pause; a
    // finished review looks at once.
    if (!stopped && inFlight < options.concurrency) schedule(idleMs);
  }

  function schedule(ms: number): void {
    if (timer || stopped) return;
    timer = setTimeout(() => {
      timer = null;
      wake();
    }, ms);
  }

  function wake(): void {
    if (stopped) return;
    if (looking) {
      // Asked again while looking: look once more afterwards, for jobs stored meanwhile.
      void looking.then(() => schedule(0));
      return;
    }
    looking = look().finally(() => {
      looking = null;
    });
  }

  const renewer = setInterval(() => {
    void options.jobs.renew([...held]).catch((error: unknown) => options.onError(error, ''));
  }, renewMs);

  wake();
  return {
    wake,
    async idle() {
      for (;;) {
        if (inFlight === 0 && (await options.jobs.pendingCount()) === 0 && inFlight === 0) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async stop() {
      stopped = true;
      for (const end of [...pauses]) end();
      clearInterval(renewer);
      if (timer) clearTimeout(timer);
      await looking;
      await Promise.all([...conversations.values()]);
    },
  };
}
