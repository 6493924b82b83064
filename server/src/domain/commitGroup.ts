import type { Db } from '../db/database';

interface Job {
  work(): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface CommitGroup {
  /**
   * Runs `work` in the transaction of the current event-loop turn and resolves with its result once that
   * transaction is committed. A `work` that throws undoes its own writes alone and rejects with its error.
   */
  write<T>(work: () => T): Promise<T>;
}

/**
 * Writes that arrive in the same turn (sends, review saves) share one transaction: a commit costs more than the
 * rows it holds, so one per turn instead of one per write is most of what a busy service spends on the database.
 */
export function createCommitGroup(db: Db): CommitGroup {
  let queue: Job[] = [];
  // Called inside the group's transaction, so it runs under a savepoint: a failing write is rolled back alone.
  const eachWrite = db.transaction((work: () => unknown) => work());
  const group = db.transaction((jobs: Job[], outcomes: { ok: boolean; value: unknown }[]) => {
    for (const job of jobs) {
      try {
        outcomes.push({ ok: true, value: eachWrite(job.work) });
      } catch (error) {
        outcomes.push({ ok: false, value: error });
      }
    }
  });

  function flush(): void {
    const jobs = queue;
    queue = [];
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      group(jobs, outcomes);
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
    write<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(flush);
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}
