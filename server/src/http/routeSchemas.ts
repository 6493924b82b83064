import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { refusal } from '../api/records';
import { HttpError } from './errors';

/** An app whose routes declare their params, query, body and replies with zod in their options. */
export type SchemaApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/** Routes check their input against their schemas, and their replies leave with only the keys the schema names. */
export function installRouteSchemas(app: FastifyInstance): SchemaApp {
  app.setValidatorCompiler(validatorCompiler as FastifySchemaCompiler<z.ZodType>);
  app.setSerializerCompiler(serializerCompiler);
  return app.withTypeProvider<ZodTypeProvider>();
}

/** The first problem with some input: the field it is in (dotted, empty for the whole input) and its text. */
export function firstProblem(errors: FastifySchemaValidationError[]): { field: string; detail: string } {
  const first = errors[0];
  const field = (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return { field, detail: `${field ? `${field}: ` : ''}${first?.message ?? 'invalid input'}` };
}

/**
 * A refusal naming the field and the problem. Ids that fail their shape name nothing that exists, so a bad
 * path answers 404 like an unknown id; any other bad input is a 422.
 */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new HttpError(dataVar === 'params' ? 404 : 422, firstProblem(errors).detail);
}

/** A JSON object body; none at all (the framework hands an absent body over as null) counts as an empty one. */
export const body = <T extends z.ZodRawShape>(shape: T) =>
  z.preprocess(
    (value) => (value === undefined || value === null ? {} : value),
    z.object(shape, { message: 'the body must be a JSON object' }),
  );

/** A reply in a type other than JSON, such as a page for people. */
export interface ContentReply {
  description: string;
  content: Record<string, { schema: z.ZodType }>;
}

/** The replies of a route: its successful ones, and the refusal every route can answer. */
export function replies<R extends Record<number, z.ZodType | ContentReply>>(success: R): R & { '4xx': typeof refusal } {
  return { ...success, '4xx': refusal };
}
