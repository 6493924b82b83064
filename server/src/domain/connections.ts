/*
 * Ends memberships, whether one person leaves, an invite is withdrawn or a whole account goes.
 * Each operation makes its writes in one store transaction and announces them to other instances
 * through that transaction's scope. Only after the commit does it emit the same events to this
 * process's handlers, so a transaction that throws tells nobody.
 */
import { leaveConnection, leaveEveryConnection } from '../api/leaving';
import type { RepoAccess } from '../context';
import type { Store, TransactionScope } from '../db/store';
import type { ConnectionRow } from '../repos/connections';
import type { DomainEvents } from './events';

export interface ConnectionsDeps extends RepoAccess {
  store: Store;
  events: DomainEvents;
}

/** Leaving connections; channels that followed a conversation someone left are told, and re-checked. */
export function createConnections(deps: ConnectionsDeps) {
  const { store, events } = deps;
  // Helpers must get the transaction's repositories: the outer ones are refused inside an open
  // SQLite transaction, and on Postgres would read past its writes.
  const within = (scope: TransactionScope): RepoAccess => ({ repos: scope.repos, nowIso: deps.nowIso });
  // Handlers are started, not awaited, and their failures go to the error callback, so they cannot
  // fail a committed change.
  const ended = (connectionId: string) => events.emit({ type: 'membership.ended', connectionId });
  const announceEnded = (scope: TransactionScope, connectionId: string) =>
    scope.announce({ type: 'membership.ended', connectionId });
  return {
    async leave(userId: string, connection: ConnectionRow): Promise<void> {
      await store.transaction(async (scope) => {
        await leaveConnection(within(scope), connection, userId, deps.nowIso());
        await announceEnded(scope, connection.id);
      });
      ended(connection.id);
    },
    async cancelInvite(connectionId: string): Promise<void> {
      await store.transaction(async (scope) => {
        await scope.repos.connections.remove(connectionId);
        await announceEnded(scope, connectionId);
      });
      ended(connectionId);
    },
    /** The user leaves each conversation first, so the other parents keep theirs; then the account goes. */
    async deleteAccount(userId: string): Promise<void> {
      const connectionIds = await store.transaction(async (scope) => {
        // Read before leaving, so the list does not depend on which member rows remain afterwards.
        const ids = (await scope.repos.members.forUser(userId)).map((member) => member.connection_id);
        await leaveEveryConnection(within(scope), userId, deps.nowIso());
        await scope.repos.users.remove(userId);
        // For conversations c1 and c2 this makes two announcements, and the ended sessions a
        // third.
        for (const connectionId of ids) await announceEnded(scope, connectionId);
        await scope.announce({ type: 'sessions.ended', userId });
        return ids;
      });
      for (const connectionId of connectionIds) ended(connectionId);
      events.emit({ type: 'sessions.ended', userId });
    },
  };
}

export type ConnectionsDomain = ReturnType<typeof createConnections>;
