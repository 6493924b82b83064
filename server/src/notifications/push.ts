import type { RepoAccess } from '../context';
import type { DomainEvents } from '../domain/events';
import type { MessageRow } from '../repos/appMessages';

/** Title and body of a message notification; the sender's name only when the recipient allows it. */
export function messageNotificationText(
  senderName: string | null,
  hideSender: boolean,
): { title: string; body: string } {
  if (senderName && !hideSender) return { title: 'New Message', body: `Message from ${senderName}` };
  return { title: 'New Message', body: 'You have a new message waiting' };
}

/** Records the push notifications a sent message would cause: one per device of a recipient who wants them at once. */
export async function recordMessagePush(
  ctx: RepoAccess,
  message: MessageRow,
  recipientSchedule: string,
  senderLabel: () => Promise<string | null>,
): Promise<void> {
  if (recipientSchedule !== 'immediate') return;
  const tokens = await ctx.repos.pushTokens.forUser(message.recipient_id);
  // Most recipients have no device registered here; the sender's name is looked up only for those who do.
  if (tokens.length === 0) return;
  const senderName = await senderLabel();
  const profile = await ctx.repos.profiles.ensure(message.recipient_id, ctx.nowIso());
  const text = messageNotificationText(senderName, profile.hide_sender_in_notifications === 1);
  for (const token of tokens) {
    await ctx.repos.pushes.add({
      token,
      ...text,
      data: {
        type: 'app_message',
        connection_id: message.connection_id,
        partner_name: senderName,
        message_id: message.id,
      },
      sent_at: ctx.nowIso(),
    });
  }
}

/** Push records are written with the message they announce, in the same transaction. */
export function recordPushesOnSend(events: DomainEvents, nowIso: () => string): void {
  events.on('message.storing', ({ message, recipientSchedule, senderLabel, scope }) =>
    recordMessagePush({ repos: scope.repos, nowIso }, message, recipientSchedule, senderLabel),
  );
}
