/*
 * Turns stored rows into the records the API returns, with stored 0/1 flags as booleans and each
 * message cut to what its viewer may read. connectionView builds a connection from the viewer's
 * side: it gathers the partner, the latest message and the unread count, then takes the preview
 * text from messageView. The preview therefore follows the same hiding rule as the message itself.
 * Whether originals are shown comes from seesOriginals, which the caller of messageView has to ask
 * beforehand.
 */
import type { RepoAccess } from '../context';
import type { MessageRow } from '../repos/appMessages';
import { isBlockActive, type MemberRow } from '../repos/connectionMembers';
import type { ConnectionRow } from '../repos/connections';
import type { ProfileRow } from '../repos/profiles';
import type { AppMessageRecord, ConnectionRecord, ProfileRecord } from './records';

const PREVIEW_LENGTH = 100;

/** The temporary "show originals" mode counts only until its end. */
export function unfilteredModeActive(profile: ProfileRow, now: string): boolean {
  // Both times come from toISOString, so comparing them as text compares them in time. The
  // comparison is strict: at the very instant of the end the mode is already off.
  return profile.unfiltered_mode_until !== null && profile.unfiltered_mode_until > now;
}

/**
 * A past end time may still stand in the row. With an end of 12:15 read at 12:20, the record says
 * false and null, so clients never see a stale end.
 */
export function profileView(profile: ProfileRow, email: string, now: string): ProfileRecord {
  const active = unfilteredModeActive(profile, now);
  return {
    id: profile.user_id,
    email,
    name: profile.name,
    onboarding_completed: profile.onboarding_completed === 1,
    shield_mode_enabled: profile.shield_mode_enabled === 1,
    unfiltered_mode_enabled: active,
    unfiltered_mode_until: active ? profile.unfiltered_mode_until : null,
    hide_sender_in_notifications: profile.hide_sender_in_notifications === 1,
    notification_schedule: profile.notification_schedule,
    digest_enabled: profile.digest_enabled === 1,
    emergency_sms_enabled: profile.emergency_sms_enabled === 1,
  };
}

/** Whether the viewer reads the senders' own words on this connection. */
export async function seesOriginals(ctx: RepoAccess, member: MemberRow): Promise<boolean> {
  // The setting on this connection wins and saves the profile read; only without it does the
  // user-wide temporary mode count.
  if (member.filtering_disabled === 1) return true;
  const now = ctx.nowIso();
  return unfilteredModeActive(await ctx.repos.profiles.ensure(member.user_id, now), now);
}

export async function userName(ctx: RepoAccess, userId: string): Promise<string | null> {
  return (await ctx.repos.profiles.find(userId))?.name ?? null;
}

/** Who a party of a connection is: their name and e-mail now, or those they held when they left it. */
export async function partyOf(
  ctx: RepoAccess,
  connectionId: string,
  userId: string,
): Promise<{ name: string | null; email: string | null; left_at: string | null }> {
  // The lookup has to include members who have left, because their name and e-mail are then taken
  // from the membership row, not from the account. The live account is read only for a party still
  // present, and a missing row there gives null instead of an error.
  const member = await ctx.repos.members.findEver(connectionId, userId);
  if (member?.left_at) return { name: member.left_name, email: member.left_email, left_at: member.left_at };
  const [name, user] = await Promise.all([userName(ctx, userId), ctx.repos.users.findById(userId)]);
  return { name, email: user?.email ?? null, left_at: null };
}

/** What the viewer calls the partner: their own name for them, else the partner's name, else the e-mail. */
export async function partnerLabel(
  ctx: RepoAccess,
  member: MemberRow,
  partnerId: string | null,
): Promise<string | null> {
  // An empty display name counts as none. The partner id is null while nobody has taken up the
  // invitation, and then there is no label.
  if (member.display_name) return member.display_name;
  if (!partnerId) return null;
  const partner = await partyOf(ctx, member.connection_id, partnerId);
  return partner.name ?? partner.email;
}

/**
 * Every other status counts as unreviewed, so a message whose review has not completed stays
 * hidden from its recipient.
 */
export function isReviewed(message: MessageRow): boolean {
  return message.processing_status === 'completed';
}

/**
 * The two options differ: originals puts the sender's body in place of the filtered text in
 * content, while includeOriginal adds the body beside it in original_content. Neither lifts the
 * hiding of an unreviewed incoming message.
 */
export function messageView(
  message: MessageRow,
  viewerId: string,
  options: { includeOriginal: boolean; originals: boolean },
): AppMessageRecord {
  const mine = message.sender_id === viewerId;
  // Until the review is done an incoming message shows nothing: its unfiltered words must not slip through,
  // whatever the recipient asked to see.
  const hidden = !mine && !isReviewed(message);
  let content: string | null;
  if (hidden) content = null;
  else if (mine || options.originals) content = message.body;
  else content = message.filtered_content;
  return {
    id: message.id,
    connection_id: message.connection_id,
    sender_id: message.sender_id,
    is_mine: mine,
    content,
    original_content: options.includeOriginal && !hidden ? message.body : null,
    subject: message.subject,
    category: message.category,
    bullets: !mine && !options.originals && message.bullets ? (JSON.parse(message.bullets) as string[]) : null,
    mood_label: message.mood_label,
    mood_score: message.mood_score,
    is_flagged: message.is_flagged === 1,
    ai_suggestion: mine ? null : message.ai_suggestion,
    response_needed: message.response_needed === 1,
    respond_by: message.respond_by,
    creates_task: message.creates_task === 1,
    in_reply_to_id: message.in_reply_to_id,
    processing_status: message.processing_status,
    delivered_at: message.delivered_at,
    read_at: message.read_at,
    created_at: message.created_at,
  };
}

export async function connectionView(
  ctx: RepoAccess,
  connection: ConnectionRow,
  member: MemberRow,
  now: string,
): Promise<ConnectionRecord> {
  const partnerId = member.role === 'initiator' ? connection.invitee_id : connection.initiator_id;
  const [partner, last, unread] = await Promise.all([
    partnerId ? partyOf(ctx, connection.id, partnerId) : null,
    ctx.repos.messages.latest(connection.id),
    ctx.repos.messages.unreadCount(connection.id, member.user_id),
  ]);
  const blocked = isBlockActive(member, now);
  // Pending and ended outrank a block; any other stored status is reported as blocked or active.
  // The block is read from the viewer's own membership row.
  const status: ConnectionRecord['status'] =
    connection.status === 'pending' || connection.status === 'ended'
      ? connection.status
      : blocked
        ? 'blocked'
        : 'active';
  let preview: string | null = null;
  if (last) {
    const shown = messageView(last, member.user_id, {
      includeOriginal: false,
      originals: await seesOriginals(ctx, member),
    });
    const text = shown.content ?? '';
    // The limit includes the dots: 100 characters stay whole, while 101 become the first 97 plus
    // "...". A hidden or empty message gives null, though last_message_at is still filled in.
    preview = text === '' ? null : text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 3)}...` : text;
  }
  const isInitiator = member.role === 'initiator';
  return {
    id: connection.id,
    status,
    is_initiator: isInitiator,
    user_role: member.role,
    partner_name: partner?.name ?? null,
    partner_display_name: member.display_name,
    partner_email: partner?.email ?? null,
    partner_left_at: partner?.left_at ?? null,
    invitee_name: connection.invitee_name,
    invite_code: isInitiator && connection.status === 'pending' ? connection.invite_code : null,
    invite_expires_at: connection.status === 'pending' ? connection.invite_expires_at : null,
    unread_count: unread,
    filtering_disabled: member.filtering_disabled === 1,
    notification_schedule: member.notification_schedule,
    notification_time: member.notification_time,
    last_message_at: last?.created_at ?? null,
    last_message_preview: preview,
    created_at: connection.created_at,
    blocked_at: blocked ? member.blocked_at : null,
    block_expires_at: blocked ? member.block_expires_at : null,
  };
}
