import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { parse } from '../http/validate';
import type { PreferenceRow } from '../repos/filterPreferences';
import { membership } from './access';
import { callerOf } from './guard';
import type { FilterPreferenceRecord } from './records';
import { body, idParam, preferenceType, trimmedText } from './schemas';

export const RULE_TEMPLATES = [
  {
    name: 'New relationships',
    description: "Leave out remarks about either parent's dating life or new partners.",
    preference_type: 'filter_topic',
    preference_value: 'dating, new partner, boyfriend, girlfriend',
  },
  {
    name: 'The past relationship',
    description: 'Leave out going back over the marriage, the separation and old arguments.',
    preference_type: 'filter_topic',
    preference_value: 'our marriage, the divorce, the separation',
  },
  {
    name: 'Money arguments',
    description: 'Leave out disputes about money that are not about the children.',
    preference_type: 'filter_topic',
    preference_value: 'alimony, my salary, your spending',
  },
  {
    name: 'Extended family',
    description: 'Leave out remarks about in-laws and relatives.',
    preference_type: 'filter_person',
    preference_value: 'in-laws',
  },
  {
    name: 'Ignore timing complaints',
    description: 'Soften complaints about being a few minutes early or late.',
    preference_type: 'custom_instruction',
    preference_value: 'Ignore complaints about pickup and drop-off timing',
  },
  {
    name: 'Children only',
    description: "Keep only what concerns the children's schedule, health and school.",
    preference_type: 'custom_instruction',
    preference_value: "Keep only information about the children's schedule, health and school",
  },
] as const;

const connectionParams = z.object({ connectionId: idParam });
const ruleParams = z.object({ connectionId: idParam, preferenceId: idParam });
const createBody = body({
  preference_type: preferenceType,
  preference_value: trimmedText(500),
  description: z.string().trim().max(500).nullable().optional(),
});
const switchBody = body({ is_active: z.boolean() });

function record(row: PreferenceRow): FilterPreferenceRecord {
  return {
    id: row.id,
    connection_id: row.connection_id,
    preference_type: row.preference_type,
    preference_value: row.preference_value,
    description: row.description,
    is_active: row.is_active === 1,
    created_at: row.created_at,
  };
}

/** Rules belong to one user on one connection: they shape only the messages that user receives there. */
export function preferenceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/connections/preferences/templates', async () => ({ templates: RULE_TEMPLATES }));

  app.get('/connections/:connectionId/preferences', async (request) => {
    const caller = callerOf(request);
    const { connectionId } = parse(connectionParams, request.params, 404);
    membership(ctx, caller.userId, connectionId);
    return { preferences: ctx.repos.preferences.list(connectionId, caller.userId).map(record) };
  });

  app.post('/connections/:connectionId/preferences', async (request, reply) => {
    const caller = callerOf(request);
    const { connectionId } = parse(connectionParams, request.params, 404);
    const input = parse(createBody, request.body);
    membership(ctx, caller.userId, connectionId);
    if (ctx.repos.preferences.findSame(connectionId, caller.userId, input.preference_type, input.preference_value)) {
      throw new HttpError(409, 'This rule already exists for this contact.');
    }
    const created = ctx.repos.preferences.create({
      connectionId,
      userId: caller.userId,
      type: input.preference_type,
      value: input.preference_value,
      description: input.description ? input.description : null,
      now: ctx.nowIso(),
    });
    reply.status(201);
    return record(created);
  });

  app.patch('/connections/:connectionId/preferences/:preferenceId', async (request) => {
    const caller = callerOf(request);
    const { connectionId, preferenceId } = parse(ruleParams, request.params, 404);
    const { is_active } = parse(switchBody, request.body);
    membership(ctx, caller.userId, connectionId);
    if (!ctx.repos.preferences.find(preferenceId, connectionId, caller.userId)) throw notFound('Preference');
    return record(ctx.repos.preferences.setActive(preferenceId, is_active));
  });

  app.delete('/connections/:connectionId/preferences/:preferenceId', async (request) => {
    const caller = callerOf(request);
    const { connectionId, preferenceId } = parse(ruleParams, request.params, 404);
    membership(ctx, caller.userId, connectionId);
    if (!ctx.repos.preferences.find(preferenceId, connectionId, caller.userId)) throw notFound('Preference');
    ctx.repos.preferences.remove(preferenceId);
    return { status: 'deleted' };
  });
}
