import type { RepoAccess } from '../context';
import type { ConnectionRow } from '../repos/connections';

/**
 * The user leaves a connection. One parent must never be able to erase the other's history: while the other is
 * still in it, the connection ends for both (nobody sends any more), and the other keeps the whole conversation,
 * its tasks and its record, showing the one who left by the name and address they held when they left. The
 * leaver's own rules for it go. A connection nobody is left in (an invite never accepted, or one the other
 * already left) goes with everything in it; the signed headers of earlier exports stay, so those still verify.
 * Runs inside the caller's transaction.
 */
export async function leaveConnection(
  ctx: RepoAccess,
  connection: ConnectionRow,
  userId: string,
  now: string,
): Promise<void> {
  const staying = (await ctx.repos.members.forConnection(connection.id)).filter(
    (member) => member.user_id !== userId && member.left_at === null,
  );
  if (connection.status === 'pending' || staying.length === 0) {
    await ctx.repos.connections.remove(connection.id);
    return;
  }
  const [profile, user] = await Promise.all([ctx.repos.profiles.find(userId), ctx.repos.users.findById(userId)]);
  await ctx.repos.members.leave(connection.id, userId, {
    name: profile?.name ?? null,
    email: user?.email ?? null,
    now,
  });
  await ctx.repos.preferences.removeAll(connection.id, userId);
  await ctx.repos.connections.end(connection.id, now);
}

/** Every connection the user is still in, left as above: the first step of deleting their account. */
export async function leaveEveryConnection(ctx: RepoAccess, userId: string, now: string): Promise<void> {
  for (const member of await ctx.repos.members.forUser(userId)) {
    const connection = await ctx.repos.connections.findById(member.connection_id);
    if (connection) await leaveConnection(ctx, connection, userId, now);
  }
}
