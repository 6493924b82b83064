import type { Store, TransactionScope } from '../db/store';

interface Job {
  work(scope: TransactionScope): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface StoreCommitGroup {
  /**
   * Runs `work` in the transaction of the current event-loop turn and resolves with its result once that
   * transaction is committed. A `work` that throws undoes its own writes alone and rejects with its error.
   */
  write<T>(work: (scope: TransactionScope) => Promise<T>): Promise<T>;
}

/**
 * Writes that arrive in the same turn share one transaction on either engine, one after another in arrival order:
 * a commit costs more than the rows it holds.
 */
export function createStoreCommitGroup(store: Store): StoreCommitGroup {
  let queue: Job[] = [];

  async function flush(): Promise<void> {
    const jobs = queue;
    queue = [];
    let outcomes: { ok: boolean; value: unknown }[];
    try {
      outcomes = await store.transaction(async (scope) => {
        const done: { ok: boolean; value: unknown }[] = [];
        for (const job of jobs) {
          try {
            done.push({ ok: true, value: await scope.savepoint(() => job.work(scope)) });
          } catch (error) {
            done.push({ ok: false, value: error });
          }
        }
        return done;
      });
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.value);
    });
  }

  return {
    write<T>(work: (scope: TransactionScope) => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(() => void flush());
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}
