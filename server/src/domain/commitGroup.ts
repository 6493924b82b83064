import type { Store, TransactionScope } from '../db/store';

interface Job {
  work(scope: TransactionScope): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface CommitGroup {
  /**
   * Runs `work` in a transaction and resolves with its result once that transaction is committed. A `work` that
   * throws undoes its own writes alone and rejects with its error.
   */
  write<T>(work: (scope: TransactionScope) => Promise<T>): Promise<T>;
}

/**
 * On the embedded file, writes that arrive in the same turn (sends, review saves) share one transaction, one after
 * another in arrival order: a commit costs more than the rows it holds, and the file takes one writer at a time
 * anyway. The shared database takes many writers at once, so there each write is its own transaction on its own
 * pooled connection, and they run side by side.
 */
export function createCommitGroup(store: Store): CommitGroup {
  if (store.engine === 'postgres') return { write: (work) => store.transaction(work) };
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
