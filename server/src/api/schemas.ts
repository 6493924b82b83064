import { z } from 'zod';

import { body } from '../http/routeSchemas';

export { body };

/** Shapes shared by several routes. Ids are opaque texts, bounded so they cannot bloat a query. */
export const idParam = z.string().min(1).max(100);
export const trimmedText = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);
export const isoTime = z.iso.datetime({ offset: true, message: 'must be an ISO 8601 time' });
export const notificationSchedule = z.enum(['immediate', 'daily', 'off']);
export const blockDuration = z.enum(['1_day', '1_week', '2_weeks', '1_month', 'permanent']);
export const category = z.enum(['Request', 'Question', 'Proposal', 'Statement', 'Personal']);
export const moodLabel = z.enum(['Friendly', 'Neutral', 'Frustrated', 'Hostile']);
export const preferenceType = z.enum(['filter_person', 'filter_topic', 'custom_instruction']);
export const noBody = body({});
/** Optional text where an empty one means none. */
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullable()
    .optional()
    .transform((value) => (value === '' ? null : value));
export const connectionParams = z.object({ connectionId: idParam });
export const messageParams = z.object({ messageId: idParam });
export const taskParams = z.object({ taskId: idParam });
