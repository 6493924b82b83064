import type { Repos } from '../repos';
import type { DomainEvents } from './events';

/** Ending sign-in sessions; whatever a session kept open (realtime channels) is told, and closes. */
export function createSessions(deps: { repos: Repos; events: DomainEvents }) {
  const ended = (userId: string) => deps.events.emit({ type: 'sessions.ended', userId });
  return {
    end(userId: string, sessionId: string, at: string): void {
      deps.repos.sessions.revoke(sessionId, at);
      ended(userId);
    },
    endOthers(userId: string, keepSessionId: string, at: string): void {
      deps.repos.sessions.revokeOthers(userId, keepSessionId, at);
      ended(userId);
    },
    endAll(userId: string, at: string): void {
      deps.repos.sessions.revokeAllForUser(userId, at);
      ended(userId);
    },
    /** A spent refresh token was presented: the store already ended its session. */
    endedByReuse: ended,
  };
}

export type SessionsDomain = ReturnType<typeof createSessions>;
