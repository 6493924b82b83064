import type { AsyncRepos } from '../repos/postgres';

/** The repositories as seen inside one transaction. */
export interface TransactionScope {
  repos: AsyncRepos;
  /** Runs `work` so that, when it throws, its own writes are undone and the transaction's others kept. */
  savepoint<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * The service's storage behind one async interface, whatever the engine: the repositories, and transactions that
 * commit when their work resolves and are undone when it throws.
 */
export interface Store {
  engine: 'sqlite' | 'postgres';
  repos: AsyncRepos;
  transaction<T>(work: (scope: TransactionScope) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
