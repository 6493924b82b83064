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
export function membership(ctx: RepoAccess, userId: string, connectionId: string): Membership {
  const connection = ctx.repos.connections.findById(connectionId);
  const member = connection ? ctx.repos.members.find(connectionId, userId) : undefined;
  if (!connection || !member) throw notFound('Connection');
  const partner = ctx.repos.members.forConnection(connectionId).find((row) => row.user_id !== userId);
  return { connection, member, partner };
}

export function isMember(ctx: RepoAccess, userId: string, connectionId: string): boolean {
  return ctx.repos.members.find(connectionId, userId) !== undefined;
}

/** A message the caller may see: one of a connection they belong to. */
export function visibleMessage(
  ctx: RepoAccess,
  userId: string,
  messageId: string,
): { message: MessageRow } & Membership {
  const message = ctx.repos.messages.findById(messageId);
  if (!message || !isMember(ctx, userId, message.connection_id)) throw notFound('Message');
  return { message, ...membership(ctx, userId, message.connection_id) };
}
