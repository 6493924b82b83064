import type { DomainEvents } from '../domain/events';
import type { AsyncRepos } from '../repos/postgres';

/** Sessions remembered at most; past this the oldest is read again on its next request. */
const KEPT = 10_000;

/**
 * Which sign-in sessions are live, read once per session instead of on every request. A session only ends
 * through the sessions domain (sign-out, password change or reset, a reused refresh token, account deletion),
 * which tells `sessions.ended` right after the change: every session of that user is forgotten then, so the
 * next request reads the database again and is refused.
 */
export function createLiveSessions(deps: { repos: Pick<AsyncRepos, 'sessions' | 'profiles'>; events: DomainEvents }) {
  /** Session id → its user, for sessions read as live. */
  const live = new Map<string, string>();
  const byUser = new Map<string, Set<string>>();
  /** Users whose profile row is known to exist; it goes only with the account, which ends its sessions. */
  const profiled = new Set<string>();

  // Bumped by every ending: a read that was under way when sessions ended may have seen them live.
  let endings = 0;
  deps.events.on('sessions.ended', ({ userId }) => {
    endings += 1;
    for (const sessionId of byUser.get(userId) ?? []) live.delete(sessionId);
    byUser.delete(userId);
    profiled.delete(userId);
  });

  function remember(sessionId: string, userId: string): void {
    if (live.size >= KEPT) {
      const [oldestSession, oldestUser] = live.entries().next().value as [string, string];
      live.delete(oldestSession);
      byUser.get(oldestUser)?.delete(oldestSession);
    }
    live.set(sessionId, userId);
    const sessions = byUser.get(userId);
    if (sessions) sessions.add(sessionId);
    else byUser.set(userId, new Set([sessionId]));
  }

  return {
    /** Whether the session has not ended and is the user's. */
    async isLive(sessionId: string, userId: string): Promise<boolean> {
      if (live.get(sessionId) === userId) return true;
      const before = endings;
      const session = await deps.repos.sessions.findActive(sessionId);
      if (!session || session.user_id !== userId) return false;
      if (endings === before) remember(sessionId, userId);
      return true;
    },
    /** Endings may have been missed (the other instances' news was cut off): everything is read again. */
    forgetAll(): void {
      endings += 1;
      live.clear();
      byUser.clear();
      profiled.clear();
    },
    /** Makes the user's profile on first use, with the defaults a new account starts from. */
    async ensureProfile(userId: string, now: () => string): Promise<void> {
      if (profiled.has(userId)) return;
      await deps.repos.profiles.ensure(userId, now());
      if (profiled.size >= KEPT) profiled.clear();
      profiled.add(userId);
    },
  };
}

export type LiveSessions = ReturnType<typeof createLiveSessions>;
