import { AsyncLocalStorage } from 'node:async_hooks';

import { createRepos, type Repos } from '../repos';
import type { AsyncRepos } from '../repos/postgres';
import type { Db } from './database';
import type { Store, TransactionScope } from './store';

type Method = (...args: unknown[]) => unknown;

/**
 * The SQLite file behind the async interface. Every call runs synchronously when it is made, as before, and only
 * hands its result over as a promise: no extra work per row, one settled promise per call.
 *
 * A transaction's work awaits between its statements, and other requests' calls would run on the same connection
 * in those gaps, inside the open transaction, and be undone with it. So while one is open, calls from outside it
 * wait for its end, and transactions take turns. Work that called the outer repositories from inside its own
 * transaction would wait for itself forever: that is refused at once, and the same mistake on the shared database
 * (where it reads past its own writes) is caught by the suites on this engine too.
 */
export function createSqliteStore(db: Db, repos: Repos = createRepos(db)): Store {
  let open: Promise<void> | null = null;
  const inside = new AsyncLocalStorage<object>();
  // Each transaction's own mark: work scheduled from an earlier one (a timer) is not mistaken for its work.
  let openMark: object | null = null;
  const withinOpen = () => openMark !== null && inside.getStore() === openMark;

  const wrap = (gated: boolean): AsyncRepos =>
    Object.fromEntries(
      Object.entries(repos).map(([name, repo]) => [
        name,
        Object.fromEntries(
          Object.entries(repo as Record<string, Method>).map(([method, call]) => [
            method,
            (...args: unknown[]) => {
              if (gated && open) return waitThenCall(call, args);
              try {
                return Promise.resolve(call(...args));
              } catch (error) {
                return Promise.reject(error);
              }
            },
          ]),
        ),
      ]),
    ) as unknown as AsyncRepos;

  async function waitThenCall(call: Method, args: unknown[]): Promise<unknown> {
    if (withinOpen())
      throw new Error("A transaction's work called the repositories outside it: use the transaction's own.");
    while (open) await open;
    return call(...args);
  }

  // Prepared once: a busy service opens a savepoint per write. One name serves nested ones too, as each statement
  // names the innermost savepoint of that name.
  const statements = {
    begin: db.prepare('BEGIN'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    savepoint: db.prepare('SAVEPOINT write'),
    release: db.prepare('RELEASE write'),
    rollbackTo: db.prepare('ROLLBACK TO write'),
  };
  const none = async () => undefined;
  const scope: TransactionScope = {
    repos: wrap(false),
    lockConversation: none,
    announce: none,
    queueReview: none,
    async savepoint<T>(work: () => Promise<T>): Promise<T> {
      statements.savepoint.run();
      try {
        const result = await work();
        statements.release.run();
        return result;
      } catch (error) {
        statements.rollbackTo.run();
        statements.release.run();
        throw error;
      }
    },
  };

  return {
    engine: 'sqlite',
    repos: wrap(true),
    async transaction<T>(work: (scope: TransactionScope) => Promise<T>): Promise<T> {
      if (withinOpen()) throw new Error('A transaction cannot open another inside itself: use a savepoint.');
      while (open) await open;
      let end: () => void = () => undefined;
      open = new Promise<void>((resolve) => {
        end = resolve;
      });
      statements.begin.run();
      try {
        const mark = {};
        openMark = mark;
        const result = await inside.run(mark, () => work(scope));
        statements.commit.run();
        return result;
      } catch (error) {
        if (db.inTransaction) statements.rollback.run();
        throw error;
      } finally {
        openMark = null;
        open = null;
        end();
      }
    },
    async close() {
      db.close();
    },
  };
}
