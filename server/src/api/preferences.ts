/*
 * Lets a user list, add, switch and delete their filter rules on one connection, and serves a
 * fixed set of ready-made rules. Each route under a connection calls membership first and then
 * passes the caller's own id to the repository, which keeps the two parents' rules apart. Rows
 * leave through record, which gives them the shape of the API. A template is not a stored rule:
 * its type and value have to be posted to the create route like those of any other.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import type { PreferenceRow } from '../repos/filterPreferences';
import { membership } from './access';
import { type FilterPreferenceRecord, filterPreferenceRecord } from './records';
import { body, connectionParams, idParam, optionalText, preferenceType, trimmedText } from './schemas';

/**
 * The const assertion keeps each preference_type a literal, which the reply schema's type needs;
 * as plain strings they would be too wide. One value can hold several phrases separated by commas,
 * and the create route stores such a value as a single rule.
 */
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

const ruleParams = z.object({ connectionId: idParam, preferenceId: idParam });
/**
 * is_active is not among the fields, so the state a new rule starts in is left to the repository.
 */
const createBody = body({
  preference_type: preferenceType,
  preference_value: trimmedText(500),
  description: optionalText(500),
});
/**
 * Only the switch can be changed. A different type or value takes a delete and a new rule.
 */
const switchBody = body({ is_active: z.boolean() });
const templateList = z.object({
  templates: z.array(
    z.object({
      name: z.string(),
      description: z.string(),
      preference_type: preferenceType,
      preference_value: z.string(),
    }),
  ),
});
const ruleList = z.object({ preferences: z.array(filterPreferenceRecord) });

/**
 * Shared by the list, create and switch routes, so a rule looks the same in all three replies. The
 * stored is_active is a number: 1 becomes true, and 0 or anything else becomes false.
 */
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
export function preferenceRoutes(app: SchemaApp, ctx: AppContext): void {
  // The list is the same for everyone, so no caller or connection is looked up. The spread makes a
  // mutable copy, since the constant is a readonly tuple and the reply type expects an ordinary
  // array.
  app.get('/connections/preferences/templates', { schema: { response: replies({ 200: templateList }) } }, async () => ({
    templates: [...RULE_TEMPLATES],
  }));

  app.get(
    '/connections/:connectionId/preferences',
    { schema: { params: connectionParams, response: replies({ 200: ruleList }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      await membership(ctx, caller.userId, connectionId);
      return { preferences: (await ctx.repos.preferences.list(connectionId, caller.userId)).map(record) };
    },
  );

  app.post(
    '/connections/:connectionId/preferences',
    { schema: { params: connectionParams, body: createBody, response: replies({ 201: filterPreferenceRecord }) } },
    async (request, reply) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const input = request.body;
      await membership(ctx, caller.userId, connectionId);
      // A duplicate is the same type and value for this user on this connection. The description
      // is not compared: posting the type filter_topic with the value 'in-laws' twice gives a 409
      // the second time, even with a new description.
      if (
        await ctx.repos.preferences.findSame(connectionId, caller.userId, input.preference_type, input.preference_value)
      ) {
        throw new HttpError(409, 'This rule already exists for this contact.');
      }
      // A missing description is stored as null. These rules last until deleted here or until the
      // user leaves the connection, when leaveConnection removes them.
      const created = await ctx.repos.preferences.create({
        connectionId,
        userId: caller.userId,
        type: input.preference_type,
        value: input.preference_value,
        description: input.description ?? null,
        now: ctx.nowIso(),
      });
      reply.status(201);
      return record(created);
    },
  );

  app.patch(
    '/connections/:connectionId/preferences/:preferenceId',
    { schema: { params: ruleParams, body: switchBody, response: replies({ 200: filterPreferenceRecord }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId, preferenceId } = request.params;
      const { is_active } = request.body;
      await membership(ctx, caller.userId, connectionId);
      // setActive takes only the rule's id, so this lookup is what ties the rule to the connection
      // and the caller. Without it, a member of one connection could switch a rule belonging to
      // someone else.
      if (!(await ctx.repos.preferences.find(preferenceId, connectionId, caller.userId))) throw notFound('Preference');
      // Sets the given state and does not flip the current one, so repeating the same request
      // leaves the rule as it was.
      return record(await ctx.repos.preferences.setActive(preferenceId, is_active));
    },
  );

  app.delete(
    '/connections/:connectionId/preferences/:preferenceId',
    { schema: { params: ruleParams, response: replies({ 200: z.object({ status: z.literal('deleted') }) }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId, preferenceId } = request.params;
      await membership(ctx, caller.userId, connectionId);
      // Needed for the same reason as in the switch route, since remove also takes the id alone.
      // Deleting a rule a second time ends here as not found.
      if (!(await ctx.repos.preferences.find(preferenceId, connectionId, caller.userId))) throw notFound('Preference');
      await ctx.repos.preferences.remove(preferenceId);
      // The const assertion keeps the status a literal; widened to string, it would not match the
      // reply schema's type.
      return { status: 'deleted' as const };
    },
  );
}
