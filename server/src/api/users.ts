import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { addMs, MINUTE_MS } from '../clock';
import type { AppContext } from '../context';
import { parse } from '../http/validate';
import type { ProfileChanges } from '../repos/profiles';
import { callerOf } from './guard';
import { body, notificationSchedule } from './schemas';
import { profileView } from './views';

const UNFILTERED_MODE_MS = 15 * MINUTE_MS;

const nameBody = body({ name: z.string().trim().max(100).nullable() });
const settingsBody = body({
  unfiltered_mode_enabled: z.boolean().optional(),
  shield_mode_enabled: z.boolean().optional(),
  hide_sender_in_notifications: z.boolean().optional(),
  notification_schedule: notificationSchedule.optional(),
  digest_enabled: z.boolean().optional(),
  emergency_sms_enabled: z.boolean().optional(),
});
const pushTokenBody = body({ expo_push_token: z.string().trim().min(1).max(512) });
const removePushTokenBody = body({ expo_push_token: z.string().trim().min(1).max(512).optional() });

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const me = (userId: string, email: string) => {
    const now = ctx.nowIso();
    return profileView(ctx.repos.profiles.ensure(userId, now), email, now);
  };

  app.get('/users/me', async (request) => {
    const caller = callerOf(request);
    return me(caller.userId, caller.email);
  });

  app.patch('/users/me', async (request) => {
    const caller = callerOf(request);
    const { name } = parse(nameBody, request.body);
    ctx.repos.profiles.update(caller.userId, { name: name === '' ? null : name }, ctx.nowIso());
    return me(caller.userId, caller.email);
  });

  app.delete('/users/me', async (request) => {
    const caller = callerOf(request);
    // Cascades take the profile, sessions, connections (for both sides), messages and tasks in one step.
    ctx.db.transaction(() => ctx.repos.users.remove(caller.userId))();
    return { status: 'deleted' };
  });

  app.patch('/users/me/settings', async (request) => {
    const caller = callerOf(request);
    const input = parse(settingsBody, request.body);
    const now = ctx.clock.now();
    const changes: ProfileChanges = {
      shield_mode_enabled: input.shield_mode_enabled,
      hide_sender_in_notifications: input.hide_sender_in_notifications,
      notification_schedule: input.notification_schedule,
      digest_enabled: input.digest_enabled,
      emergency_sms_enabled: input.emergency_sms_enabled,
    };
    if (input.unfiltered_mode_enabled !== undefined) {
      changes.unfiltered_mode_until = input.unfiltered_mode_enabled
        ? addMs(now, UNFILTERED_MODE_MS).toISOString()
        : null;
    }
    ctx.repos.profiles.update(caller.userId, changes, now.toISOString());
    return me(caller.userId, caller.email);
  });

  app.post('/users/me/onboarding/complete', async (request) => {
    const caller = callerOf(request);
    parse(body({}), request.body);
    ctx.repos.profiles.update(caller.userId, { onboarding_completed: true }, ctx.nowIso());
    return { status: 'completed', onboarding_completed: true };
  });

  app.post('/users/me/push-token', async (request) => {
    const caller = callerOf(request);
    const { expo_push_token } = parse(pushTokenBody, request.body);
    ctx.db.transaction(() => ctx.repos.pushTokens.register(caller.userId, expo_push_token, ctx.nowIso()))();
    return { status: 'registered' };
  });

  app.delete('/users/me/push-token', async (request) => {
    const caller = callerOf(request);
    const { expo_push_token } = parse(removePushTokenBody, request.body);
    const removed = ctx.repos.pushTokens.remove(caller.userId, expo_push_token);
    return { status: 'removed', removed };
  });
}
