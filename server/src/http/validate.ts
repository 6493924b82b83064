import type { z } from 'zod';

import { HttpError } from './errors';

/** Checks input against its schema; a mismatch becomes a 422 whose detail names the field and the problem. */
export function parse<S extends z.ZodType>(schema: S, value: unknown, status = 422): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new HttpError(status, `${where}${issue.message}`);
}
