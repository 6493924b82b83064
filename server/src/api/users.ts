/*
 * Serves what a signed-in user does with their own account: name, settings, onboarding, push
 * tokens and deletion. Each handler takes the user id from callerOf, not from the body or path, so
 * a request acts on its caller's rows. The profile routes end in one shared helper that reads the
 * row back after any change and shapes the reply. The body schemas normalise input before a
 * handler runs.
 */
import { z } from 'zod';

import { addMs, MINUTE_MS } from '../clock';
import type { AppContext } from '../context';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import type { ProfileChanges } from '../repos/profiles';
import { profileRecord } from './records';
import { body, noBody, notificationSchedule } from './schemas';
import { profileView } from './views';

/**
 * The mode is stored as an end time, so it lapses by itself: switched on at 12:00, it is kept as
 * 12:15.
 */
const UNFILTERED_MODE_MS = 15 * MINUTE_MS;

/**
 * Trimming comes before the length check, so outer spaces don't count towards the 100. A name of
 * only spaces becomes null, like an explicit null, which lets partner labels fall back to the
 * e-mail.
 */
const nameBody = body({
  name: z
    .string()
    .trim()
    .max(100)
    .nullable()
    .transform((name) => (name === '' ? null : name)),
});
const settingsBody = body({
  unfiltered_mode_enabled: z.boolean().optional(),
  shield_mode_enabled: z.boolean().optional(),
  hide_sender_in_notifications: z.boolean().optional(),
  notification_schedule: notificationSchedule.optional(),
  digest_enabled: z.boolean().optional(),
  emergency_sms_enabled: z.boolean().optional(),
});
const pushToken = z.string().trim().min(1).max(512);
const pushTokenBody = body({ expo_push_token: pushToken });
const removePushTokenBody = body({ expo_push_token: pushToken.optional() });

export function userRoutes(app: SchemaApp, ctx: AppContext): void {
  // One instant serves both the read and the view, so the mode's expiry is judged at the time of
  // the read.
  const me = async (userId: string, email: string) => {
    const now = ctx.nowIso();
    return profileView(await ctx.repos.profiles.ensure(userId, now), email, now);
  };
  const profileReplies = { response: replies({ 200: profileRecord }) };

  app.get('/users/me', { schema: profileReplies }, async (request) => {
    const caller = callerOf(request);
    return me(caller.userId, caller.email);
  });

  app.patch('/users/me', { schema: { body: nameBody, ...profileReplies } }, async (request) => {
    const caller = callerOf(request);
    await ctx.repos.profiles.update(caller.userId, { name: request.body.name }, ctx.nowIso());
    return me(caller.userId, caller.email);
  });

  app.delete(
    '/users/me',
    { schema: { response: replies({ 200: z.object({ status: z.literal('deleted') }) }) } },
    async (request) => {
      const caller = callerOf(request);
      // The sign-in, sessions, profile and settings, push tokens, own rules and hand-written tasks go with it.
      await ctx.connections.deleteAccount(caller.userId);
      return { status: 'deleted' as const };
    },
  );

  app.patch('/users/me/settings', { schema: { body: settingsBody, ...profileReplies } }, async (request) => {
    const caller = callerOf(request);
    const input = request.body;
    const now = ctx.clock.now();
    // Copied field by field because unfiltered_mode_enabled is a switch in the request but an end
    // time in the row. Fields left out of the request arrive here as undefined.
    const changes: ProfileChanges = {
      shield_mode_enabled: input.shield_mode_enabled,
      hide_sender_in_notifications: input.hide_sender_in_notifications,
      notification_schedule: input.notification_schedule,
      digest_enabled: input.digest_enabled,
      emergency_sms_enabled: input.emergency_sms_enabled,
    };
    // Absent adds no change, false writes null, and true starts a full new period even while one
    // is running: switched on again at 12:05, an end of 12:15 moves to 12:20.
    if (input.unfiltered_mode_enabled !== undefined) {
      changes.unfiltered_mode_until = input.unfiltered_mode_enabled
        ? addMs(now, UNFILTERED_MODE_MS).toISOString()
        : null;
    }
    await ctx.repos.profiles.update(caller.userId, changes, now.toISOString());
    return me(caller.userId, caller.email);
  });

  app.post(
    '/users/me/onboarding/complete',
    {
      schema: {
        body: noBody,
        response: replies({
          200: z.object({ status: z.literal('completed'), onboarding_completed: z.literal(true) }),
        }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      await ctx.repos.profiles.update(caller.userId, { onboarding_completed: true }, ctx.nowIso());
      return { status: 'completed' as const, onboarding_completed: true as const };
    },
  );

  app.post(
    '/users/me/push-token',
    { schema: { body: pushTokenBody, response: replies({ 200: z.object({ status: z.literal('registered') }) }) } },
    async (request) => {
      const caller = callerOf(request);
      const { expo_push_token } = request.body;
      await ctx.store.transaction(({ repos }) =>
        repos.pushTokens.register(caller.userId, expo_push_token, ctx.nowIso()),
      );
      return { status: 'registered' as const };
    },
  );

  app.delete(
    '/users/me/push-token',
    {
      schema: {
        body: removePushTokenBody,
        response: replies({ 200: z.object({ status: z.literal('removed'), removed: z.number().int() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      // The token is undefined when the body names none; the number returned is passed on to the
      // client.
      const removed = await ctx.repos.pushTokens.remove(caller.userId, request.body.expo_push_token);
      return { status: 'removed' as const, removed };
    },
  );
}
