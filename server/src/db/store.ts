import type { AsyncRepos } from '../repos/postgres';
import type { SharedEvent } from './postgres/eventChannel';

/** The repositories as seen inside one transaction. */
export interface TransactionScope {
  repos: AsyncRepos;
  /** Runs `work` so that, when it throws, its own writes are undone and the transaction's others kept. */
  savepoint<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Holds the conversation until commit, so messages that several processes store into it side by side get
   * strictly increasing times. Nothing to hold where one process owns the database.
   */
  lockConversation(connectionId: string): Promise<void>;
  /** Tells the other instances of the change at commit, and not at all when it is undone; none on an own file. */
  announce(event: SharedEvent): Promise<void>;
  /**
   * Queues the message's review with it, for whichever instance is free; a process that owns its database
   * schedules reviews itself once the message is committed.
   */
  queueReview(job: { messageId: string; connectionId: string; seq: number }): Promise<void>;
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
