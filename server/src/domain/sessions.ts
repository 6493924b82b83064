import type { Store, TransactionScope } from '../db/store';
import type { DomainEvents } from './events';

/** Ending sign-in sessions; whatever a session kept open (realtime channels) is told, and closes. */
export function createSessions(deps: { store: Store; events: DomainEvents }) {
  /** Ends sessions in one transaction that also tells the other instances, whose caches forget them at commit. */
  async function ending(userId: string, change: (scope: TransactionScope) => Promise<unknown>): Promise<void> {
    await deps.store.transaction(async (scope) => {
      await change(scope);
      await scope.announce({ type: 'sessions.ended', userId });
    });
    deps.events.emit({ type: 'sessions.ended', userId });
  }
  return {
    end: (userId: string, sessionId: string, at: string) =>
      ending(userId, (scope) => scope.repos.sessions.revoke(sessionId, at)),
    endOthers: (userId: string, keepSessionId: string, at: string) =>
      ending(userId, (scope) => scope.repos.sessions.revokeOthers(userId, keepSessionId, at)),
    endAll: (userId: string, at: string) =>
      ending(userId, (scope) => scope.repos.sessions.revokeAllForUser(userId, at)),
    /** A spent refresh token was presented: the store already ended its session. */
    endedByReuse: (userId: string) => ending(userId, async () => undefined),
  };
}

export type SessionsDomain = ReturnType<typeof createSessions>;
