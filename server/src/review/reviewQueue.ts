import type { Clock } from '../clock';
import type { MessageRow } from '../repos/appMessages';
import type { AsyncRepos } from '../repos/postgres';
import type { Review, Reviewer } from './reviewer';

export interface ReviewQueueDeps {
  repos: AsyncRepos;
  clock: Clock;
  reviewer: Reviewer;
  delayMs: number;
  /** Stores a finished review; undefined when the message went with its connection while it was reviewed. */
  save(messageId: string, review: Review): Promise<MessageRow | undefined>;
  onError(error: unknown, messageId: string): void;
}

/** Reviews stored messages a little after they arrive, as the hosted AI does, and saves each finished one. */
export function createReviewQueue(deps: ReviewQueueDeps) {
  const timers = new Map<string, NodeJS.Timeout>();
  const running = new Set<Promise<void>>();
  // Reviews run side by side, but each conversation's are saved and announced in the order they were sent.
  const lastInConversation = new Map<string, Promise<unknown>>();
  let closed = false;

  function inTurn<T>(connectionId: string, work: Promise<T>): Promise<T> {
    const previous = lastInConversation.get(connectionId);
    // Marks an early failure as handled; it still reaches the caller when its turn comes.
    work.catch(() => undefined);
    const turn = previous ? previous.then(() => work) : work;
    const settled = turn.catch(() => undefined);
    lastInConversation.set(connectionId, settled);
    void settled.then(() => {
      if (lastInConversation.get(connectionId) === settled) lastInConversation.delete(connectionId);
    });
    return turn;
  }

  async function run(messageId: string, stored: MessageRow | undefined): Promise<void> {
    const message = stored ?? (await deps.repos.messages.findById(messageId));
    if (!message || message.processing_status === 'completed') return;
    // Its turn is taken before anything is awaited, so reviews are saved in the order they were started.
    const reviewing = (async () => {
      const rules = (await deps.repos.preferences.active(message.connection_id, message.recipient_id)).map((rule) => ({
        type: rule.preference_type,
        value: rule.preference_value,
      }));
      return deps.reviewer.review({ text: message.body, rules, now: deps.clock.now() });
    })();
    const review = await inTurn(message.connection_id, reviewing);
    if (closed) return;
    await deps.save(messageId, review);
  }

  function start(messageId: string, stored: MessageRow | undefined): void {
    timers.delete(messageId);
    const job = run(messageId, stored)
      .catch((error: unknown) => {
        // Reviews cut short by a stop are picked up again at the next start.
        if (!closed) deps.onError(error, messageId);
      })
      .finally(() => running.delete(job));
    running.add(job);
  }

  return {
    /**
     * `stored` is the message as it was just stored, when the caller has it: its text cannot change, and one
     * that goes meanwhile is simply not saved.
     */
    schedule(messageId: string, stored?: MessageRow): void {
      if (closed || timers.has(messageId)) return;
      const timer = setTimeout(() => start(messageId, stored), deps.delayMs);
      timers.set(messageId, timer);
    },
    /** Resolves once every scheduled review has finished. */
    async idle(): Promise<void> {
      while (timers.size > 0 || running.size > 0) {
        if (running.size > 0) await Promise.all([...running]);
        else await new Promise((resolve) => setTimeout(resolve, Math.min(deps.delayMs, 25) + 1));
      }
    },
    close(): void {
      closed = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

export type ReviewQueue = ReturnType<typeof createReviewQueue>;
