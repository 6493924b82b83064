/*
 * Registers the routes that take a connection from invite through acceptance to blocking, settings
 * and removal. An invite creates a pending connection with its initiator as first member;
 * accepting it activates the connection and adds the second. What one parent sets (block,
 * notifications, filtering, the partner's name) is written to that parent's own member row, not to
 * the connection. Handlers for an existing connection call membership first, which throws for
 * outsiders, and replies that carry a connection build it through the shared view helper, from the
 * caller's side.
 */
import { randomInt } from 'node:crypto';

import { z } from 'zod';

import { addMs, DAY_MS } from '../clock';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import { INVITE_PAGE_PREFIX } from '../pages/sitePages';
import type { ConnectionRow } from '../repos/connections';
import { membership } from './access';
import { connectionRecord, time } from './records';
import { blockDuration, body, connectionParams, noBody, notificationSchedule, optionalText } from './schemas';
import { connectionView } from './views';

const INVITE_LIFETIME_MS = 7 * DAY_MS;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const CODE_LENGTH = 10;

/**
 * Lengths are fixed spans, so a month is 30 days whatever the calendar says; null means the block
 * has no end. The Record type makes a duration added to the schema fail to compile until it has an
 * entry here.
 */
const BLOCK_LENGTH_MS: Record<z.infer<typeof blockDuration>, number | null> = {
  '1_day': DAY_MS,
  '1_week': 7 * DAY_MS,
  '2_weeks': 14 * DAY_MS,
  '1_month': 30 * DAY_MS,
  permanent: null,
};

const listQuery = z.object({ status: z.enum(['pending', 'active', 'blocked', 'ended']).optional() });
const inviteBody = body({ invitee_name: optionalText(50) });
const acceptBody = body({ invite_code: z.string().trim().min(1, 'must not be empty').max(64) });
/**
 * A request that names no duration blocks without an end.
 */
const blockBody = body({ duration: blockDuration.default('permanent') });
/**
 * The time must have two-digit hours: 07:30 and 23:59 pass, 7:30 and 24:00 do not. It may be null
 * or absent, and the handler then picks the value.
 */
const notificationsBody = body({
  notification_schedule: notificationSchedule,
  notification_time: z
    .string()
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time of day as HH:MM')
    .nullable()
    .optional(),
});
const filteringBody = body({ filtering_disabled: z.boolean() });
/**
 * Trimming runs before the length check and the transform, so a name of spaces only becomes null,
 * which clears it, and surrounding spaces do not count toward the 100.
 */
const partnerNameBody = body({
  display_name: z
    .string()
    .trim()
    .max(100)
    .nullable()
    .transform((name) => (name === '' ? null : name)),
});

const connectionList = z.object({
  connections: z.array(connectionRecord),
  pending_count: z.number().int(),
  active_count: z.number().int(),
});
const inviteReply = z.object({
  connection_id: z.string(),
  invite_code: z.string(),
  invite_url: z.string(),
  expires_at: time,
});
const acceptReply = z.object({
  status: z.literal('connected'),
  connection_id: z.string(),
  connection: connectionRecord,
});
/**
 * The literal status keeps a route's declared reply and the value its handler returns in step at
 * compile time.
 */
const changedConnection = <S extends string>(status: S) =>
  z.object({ status: z.literal(status), connection: connectionRecord });
const done = <S extends string>(status: S) => replies({ 200: z.object({ status: z.literal(status) }) });

/** Codes are random and case-sensitive; letters and digits that look alike are left out. */
function newInviteCode(): string {
  // randomInt excludes its upper bound, so the index stays inside the alphabet. With 57 characters
  // and 10 places there are about 3.6e17 codes, which makes a collision rare but not impossible;
  // the invite route therefore still looks each code up.
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function connectionRoutes(app: SchemaApp, ctx: AppContext): void {
  // Reads the member row afresh on each call. Handlers rely on this: they update the member first
  // and then pass in the connection they loaded earlier, and the reply still shows the new block
  // state.
  const view = async (connection: ConnectionRow, userId: string) => {
    const member = await ctx.repos.members.find(connection.id, userId);
    if (!member) throw new HttpError(404, 'Connection not found');
    return connectionView(ctx, connection, member, ctx.nowIso());
  };

  app.get(
    '/connections',
    { schema: { querystring: listQuery, response: replies({ 200: connectionList }) } },
    async (request) => {
      const caller = callerOf(request);
      const { status } = request.query;
      const members = await ctx.repos.members.forUser(caller.userId);
      const connections = await Promise.all(
        members.map((member) => ctx.repos.connections.findById(member.connection_id)),
      );
      // A member row whose connection is not found is dropped here rather than failing the whole
      // list.
      const views = await Promise.all(
        connections
          .filter((connection): connection is ConnectionRow => connection !== undefined)
          .map((connection) => view(connection, caller.userId)),
      );
      // Newest activity first; a connection without messages is placed by its creation time.
      // Comparing as text gives time order only while the timestamps share one ISO format.
      const all = views.sort((a, b) =>
        (b.last_message_at ?? b.created_at).localeCompare(a.last_message_at ?? a.created_at),
      );
      // The counts come from the unfiltered list. With two active and one pending connection, a
      // request for status active returns two connections and still reports a pending_count of 1.
      return {
        connections: status ? all.filter((connection) => connection.status === status) : all,
        pending_count: all.filter((connection) => connection.status === 'pending').length,
        active_count: all.filter((connection) => connection.status === 'active').length,
      };
    },
  );

  app.post(
    '/connections/invite',
    { schema: { body: inviteBody, response: replies({ 201: inviteReply }) } },
    async (request, reply) => {
      const caller = callerOf(request);
      const { invitee_name } = request.body;
      const now = ctx.clock.now();
      // The connection and its first member are written in one transaction, so a failure in
      // between leaves no invite without an owner.
      const connection = await ctx.store.transaction(async ({ repos }) => {
        let code = newInviteCode();
        // Draws again until no connection holds the code, because acceptance finds the connection
        // by its code alone.
        while (await repos.connections.findByCode(code)) code = newInviteCode();
        const created = await repos.connections.createInvite({
          initiatorId: caller.userId,
          inviteeName: invitee_name ?? null,
          code,
          expiresAt: addMs(now, INVITE_LIFETIME_MS).toISOString(),
          now: now.toISOString(),
        });
        // The profile's schedule is only the starting value; the notifications route later changes
        // the member row, for this connection alone.
        const schedule = (await repos.profiles.ensure(caller.userId, now.toISOString())).notification_schedule;
        // Being a member from the start lets the initiator pass the membership check while the
        // invite is still pending, which cancelling it needs.
        await repos.members.add({
          connectionId: created.id,
          userId: caller.userId,
          role: 'initiator',
          notificationSchedule: schedule,
        });
        return created;
      });
      reply.status(201);
      return {
        connection_id: connection.id,
        invite_code: connection.invite_code,
        invite_url: `${ctx.publicUrl()}${INVITE_PAGE_PREFIX}${encodeURIComponent(connection.invite_code)}`,
        expires_at: connection.invite_expires_at,
      };
    },
  );

  app.post(
    '/connections/accept',
    { schema: { body: acceptBody, response: replies({ 200: acceptReply }) } },
    async (request) => {
      const caller = callerOf(request);
      const { invite_code } = request.body;
      const now = ctx.nowIso();
      // The code is matched as typed apart from outer spaces, which the schema trims; changing its
      // case would break the lookup.
      const connection = await ctx.repos.connections.findByCode(invite_code);
      // The app tells these refusals apart by the words "expired", "Invalid", "already connected", "own invitation".
      if (!connection || connection.status !== 'pending')
        throw new HttpError(404, 'Invalid invite code. Check the code and try again.');
      // Comes before the expiry check, so initiators who try their own expired code get this
      // answer rather than the 410.
      if (connection.initiator_id === caller.userId) throw new HttpError(400, 'You cannot accept your own invitation.');
      // Compares ISO strings, so both sides must keep the same format. An invite is already
      // expired at the exact moment of its expiry time.
      if (connection.invite_expires_at <= now)
        throw new HttpError(410, 'This invite has expired. Ask your co-parent for a new one.');
      if (await ctx.repos.connections.findActiveBetween(connection.initiator_id, caller.userId)) {
        throw new HttpError(409, 'You are already connected with this co-parent.');
      }
      const accepted = await ctx.store.transaction(async (scope) => {
        const { repos } = scope;
        // Another parent may have accepted the same code meanwhile: one acceptance wins, the other is refused.
        await scope.lockConversation(connection.id);
        // Read again under the lock, since the row fetched before the transaction may be out of
        // date by now. Without this, two callers who both saw a pending invite could both go on to
        // activate it.
        const current = await repos.connections.findById(connection.id);
        if (!current || current.status !== 'pending')
          throw new HttpError(404, 'Invalid invite code. Check the code and try again.');
        await repos.connections.activate(connection.id, caller.userId, now);
        const schedule = (await repos.profiles.ensure(caller.userId, now)).notification_schedule;
        await repos.members.add({
          connectionId: connection.id,
          userId: caller.userId,
          role: 'invitee',
          notificationSchedule: schedule,
        });
        // Reloaded because the earlier copy still says pending. The row was found above in this
        // same transaction, hence the cast.
        return (await repos.connections.findById(connection.id)) as ConnectionRow;
      });
      return {
        status: 'connected' as const,
        connection_id: accepted.id,
        connection: await view(accepted, caller.userId),
      };
    },
  );

  app.post(
    '/connections/:connectionId/block',
    { schema: { params: connectionParams, body: blockBody, response: replies({ 200: changedConnection('blocked') }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const { duration } = request.body;
      const { connection } = await membership(ctx, caller.userId, connectionId);
      // Looks at the connection's status, which this handler does not change. A second block is
      // therefore not refused here; it overwrites both times and so restarts the period.
      if (connection.status !== 'active') throw new HttpError(409, 'Only a connected co-parent can be blocked.');
      const now = ctx.clock.now();
      const length = BLOCK_LENGTH_MS[duration];
      // With 1_week the block expires seven days after blocked_at. A permanent one has blocked_at
      // set and block_expires_at null, so a null expiry alone does not mean unblocked.
      await ctx.repos.members.update(connectionId, caller.userId, {
        blocked_at: now.toISOString(),
        block_expires_at: length === null ? null : addMs(now, length).toISOString(),
      });
      return { status: 'blocked' as const, connection: await view(connection, caller.userId) };
    },
  );

  app.post(
    '/connections/:connectionId/unblock',
    { schema: { params: connectionParams, body: noBody, response: replies({ 200: changedConnection('active') }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const { connection } = await membership(ctx, caller.userId, connectionId);
      // Both fields are cleared together so no old expiry stays behind. There is no check for an
      // existing block, so repeating the call does no harm.
      await ctx.repos.members.update(connectionId, caller.userId, { blocked_at: null, block_expires_at: null });
      return { status: 'active' as const, connection: await view(connection, caller.userId) };
    },
  );

  app.delete(
    '/connections/:connectionId/invite',
    { schema: { params: connectionParams, response: done('cancelled') } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const { connection, member } = await membership(ctx, caller.userId, connectionId);
      // The role is tested before the status: an invitee gets 403 even though the invite is
      // accepted, while the initiator of an accepted one gets 409.
      if (member.role !== 'initiator')
        throw new HttpError(403, 'Only the person who created the invite can cancel it.');
      if (connection.status !== 'pending') throw new HttpError(409, 'This invite has already been accepted.');
      await ctx.connections.cancelInvite(connectionId);
      return { status: 'cancelled' as const };
    },
  );

  app.delete(
    '/connections/:connectionId',
    {
      schema: {
        description:
          "Removes the contact from the caller's list. A co-parent still in it keeps the conversation to read, its " +
          'tasks and its record, and sees it as "ended"; nobody can send in it any more.',
        params: connectionParams,
        response: done('deleted'),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      // No status is required here, unlike when blocking or cancelling; being a current member is
      // enough.
      const { connection } = await membership(ctx, caller.userId, connectionId);
      // Gone from the caller's list; the other parent keeps the conversation (see leaveConnection).
      await ctx.connections.leave(caller.userId, connection);
      return { status: 'deleted' as const };
    },
  );

  app.patch(
    '/connections/:connectionId/notifications',
    {
      schema: {
        params: connectionParams,
        body: notificationsBody,
        response: replies({
          200: z.object({ notification_schedule: z.string(), notification_time: z.string().nullable() }),
        }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const input = request.body;
      // Called only for its refusal; the rows it returns are not needed.
      await membership(ctx, caller.userId, connectionId);
      // A time is kept only for the daily schedule. Daily with 07:30 stores 07:30, daily with null
      // or no time stores 20:00, and any other schedule stores null even if a time was sent.
      const time = input.notification_schedule === 'daily' ? (input.notification_time ?? '20:00') : null;
      const updated = await ctx.repos.members.update(connectionId, caller.userId, {
        notification_schedule: input.notification_schedule,
        notification_time: time,
      });
      return { notification_schedule: updated.notification_schedule, notification_time: updated.notification_time };
    },
  );

  app.patch(
    '/connections/:connectionId/filtering',
    {
      schema: {
        params: connectionParams,
        body: filteringBody,
        response: replies({ 200: z.object({ filtering_disabled: z.boolean() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const { filtering_disabled } = request.body;
      await membership(ctx, caller.userId, connectionId);
      const updated = await ctx.repos.members.update(connectionId, caller.userId, { filtering_disabled });
      // The column holds a number, so it is turned back into the boolean that the reply schema
      // demands.
      return { filtering_disabled: updated.filtering_disabled === 1 };
    },
  );

  app.patch(
    '/connections/:connectionId/partner-name',
    {
      schema: {
        params: connectionParams,
        body: partnerNameBody,
        response: replies({ 200: z.object({ display_name: z.string().nullable() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      await membership(ctx, caller.userId, connectionId);
      // Stored on the caller's own row, so it is the caller's name for the co-parent and leaves
      // the co-parent's row untouched.
      const updated = await ctx.repos.members.update(connectionId, caller.userId, {
        display_name: request.body.display_name,
      });
      return { display_name: updated.display_name };
    },
  );
}
