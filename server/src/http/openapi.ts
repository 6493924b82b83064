import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';

export const API_PREFIX = '/api';

/**
 * Describes the REST backend from its route schemas, with paths relative to the backend's base address
 * as the app builds them, so a hosted backend can be held against it. Other routes are left out.
 * Register before the routes: the description collects them as they are added.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Serevo REST backend',
        version: '1.0.0',
        description: 'Every call carries "Authorization: Bearer <access token>"; refusals are {"detail": "..."}.',
      },
      servers: [{ url: API_PREFIX }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
      security: [{ bearer: [] }],
    },
    transform: (document) =>
      document.url.startsWith(`${API_PREFIX}/`)
        ? jsonSchemaTransform(document)
        : { schema: { hide: true }, url: document.url },
    transformObject: jsonSchemaTransformObject,
  });
}
