import { leaveConnection, leaveEveryConnection } from '../api/leaving';
import type { RepoAccess } from '../context';
import type { Db } from '../db/database';
import type { ConnectionRow } from '../repos/connections';
import type { DomainEvents } from './events';

export interface ConnectionsDeps extends RepoAccess {
  db: Db;
  events: DomainEvents;
}

/** Leaving connections; channels that followed a conversation someone left are told, and re-checked. */
export function createConnections(deps: ConnectionsDeps) {
  const { db, repos, events } = deps;
  const ended = (connectionId: string) => events.emit({ type: 'membership.ended', connectionId });
  return {
    leave(userId: string, connection: ConnectionRow): void {
      db.transaction(() => leaveConnection(deps, connection, userId, deps.nowIso()))();
      ended(connection.id);
    },
    cancelInvite(connectionId: string): void {
      db.transaction(() => repos.connections.remove(connectionId))();
      ended(connectionId);
    },
    /** The user leaves each conversation first, so the other parents keep theirs; then the account goes. */
    deleteAccount(userId: string): void {
      const connectionIds = repos.members.forUser(userId).map((member) => member.connection_id);
      db.transaction(() => {
        leaveEveryConnection(deps, userId, deps.nowIso());
        repos.users.remove(userId);
      })();
      for (const connectionId of connectionIds) ended(connectionId);
      events.emit({ type: 'sessions.ended', userId });
    },
  };
}

export type ConnectionsDomain = ReturnType<typeof createConnections>;
