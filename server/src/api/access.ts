/*
 * Decides whether a caller may see a connection or message, and loads the rows a handler needs
 * next. Refusals are thrown as not-found errors, so handlers can use the result without checking
 * it.
 */
import type { RepoAccess } from '../context';
import { notFound } from '../http/errors';
import type { MessageRow } from '../repos/appMessages';
import type { MemberRow } from '../repos/connectionMembers';
import type { ConnectionRow } from '../repos/connections';

export interface Membership {
  connection: ConnectionRow;
  member: MemberRow;
  partner: MemberRow | undefined;
}

/** The caller's side of a connection; another user's connection answers exactly like a missing one. */
export async function membership(ctx: RepoAccess, userId: string, connectionId: string): Promise<Membership> {
  const [connection, members] = await Promise.all([
    ctx.repos.connections.findById(connectionId),
    ctx.repos.members.forConnection(connectionId),
  ]);
  // A member who has left no longer counts as the caller's side.
  const member = connection ? members.find((row) => row.user_id === userId && row.left_at === null) : undefined;
  if (!connection || !member) throw notFound('Connection');
  // Undefined while nobody has accepted; a partner who has left is still returned, as left_at is
  // not checked here.
  const partner = members.find((row) => row.user_id !== userId);
  return { connection, member, partner };
}

export async function isMember(ctx: RepoAccess, userId: string, connectionId: string): Promise<boolean> {
  return (await ctx.repos.members.find(connectionId, userId)) !== undefined;
}

/** A message the caller may see: one of a connection they belong to. */
export async function visibleMessage(
  ctx: RepoAccess,
  userId: string,
  messageId: string,
): Promise<{ message: MessageRow } & Membership> {
  const message = await ctx.repos.messages.findById(messageId);
  // Checked before membership, so a stranger's refusal names the message, exactly as for an
  // unknown id.
  if (!message || !(await isMember(ctx, userId, message.connection_id))) throw notFound('Message');
  return { message, ...(await membership(ctx, userId, message.connection_id)) };
}
