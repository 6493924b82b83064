import type { AppContext, RepoAccess } from '../context';
import { messageNotificationText } from '../notifications/push';
import type { RelayedContactRow } from '../repos/relayedContacts';
import type { RelayedMessageRow } from '../repos/relayedMessages';
import { relayedReading } from '../review/relayedReading';
import type { Review } from '../review/reviewer';

export interface InboundText {
  userId: string;
  contactName: string;
  text: string;
}

/**
 * Stores a text message that reached the relay for the user. It is reviewed before it is stored: a relayed
 * message is opened from its notification, so it must never exist without its filtered text.
 */
export async function receiveRelayedText(
  ctx: AppContext,
  input: InboundText,
): Promise<{ contact: RelayedContactRow; message: RelayedMessageRow }> {
  const review = await ctx.reviewer.review({ text: input.text, rules: [], now: ctx.clock.now() });
  return storeInbound(ctx, input, review, ctx.clock.now());
}

/** Stores an already reviewed inbound text and the push notifications it causes, together. */
export async function storeInbound(
  ctx: Pick<AppContext, 'store' | 'nowIso'>,
  input: InboundText,
  review: Review,
  at: Date,
): Promise<{ contact: RelayedContactRow; message: RelayedMessageRow }> {
  return ctx.store.transaction(({ repos }) => storeInboundWithin({ repos, nowIso: ctx.nowIso }, input, review, at));
}

/** As above, in the caller's transaction. */
export async function storeInboundWithin(
  { repos, nowIso }: RepoAccess,
  input: InboundText,
  review: Review,
  at: Date,
): Promise<{ contact: RelayedContactRow; message: RelayedMessageRow }> {
  const now = at.toISOString();
  const contact = await repos.relayedContacts.findOrCreate(input.userId, input.contactName, now);
  const reading = relayedReading(input.text, review, at);
  const message = await repos.relayedMessages.create({
    contactId: contact.id,
    direction: 'inbound',
    body: input.text,
    reading,
    deliveryStatus: null,
    now,
  });
  await recordRelayedPush({ repos, nowIso }, input.userId, contact, message, reading.is_emergency);
  return { contact, message };
}

/** One notification per device, unless the user asked for none at once; an emergency always gets through. */
async function recordRelayedPush(
  ctx: RepoAccess,
  userId: string,
  contact: RelayedContactRow,
  message: RelayedMessageRow,
  emergency: boolean,
): Promise<void> {
  const profile = await ctx.repos.profiles.ensure(userId, ctx.nowIso());
  if (profile.notification_schedule !== 'immediate' && !emergency) return;
  const text = messageNotificationText(contact.name, profile.hide_sender_in_notifications === 1);
  for (const token of await ctx.repos.pushTokens.forUser(userId)) {
    await ctx.repos.pushes.add({
      token,
      ...text,
      data: { type: 'sms_message', connection_id: contact.id, partner_name: contact.name, message_id: message.id },
      sent_at: ctx.nowIso(),
    });
  }
}

/** A reply the user sends through the relay; the stand-in hands it over at once. */
export async function storeOutbound(
  ctx: Pick<AppContext, 'repos' | 'clock'>,
  contactId: string,
  text: string,
  at: Date = ctx.clock.now(),
): Promise<RelayedMessageRow> {
  return ctx.repos.relayedMessages.create({
    contactId,
    direction: 'outbound',
    body: text,
    reading: null,
    deliveryStatus: 'delivered',
    now: at.toISOString(),
  });
}
