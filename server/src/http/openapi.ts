import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';

export const API_PREFIX = '/api';
const DEV_PREFIX = '/_dev';

/**
 * Describes the REST backend and the development pages from their route schemas. REST paths are relative to the
 * backend's base address as the app builds them, so a hosted backend can be held against them; the development
 * pages name the service's root as theirs. Other routes (accounts, realtime) speak protocols of their own and are
 * left out. Register before the routes: the description collects them as they are added.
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
      document.url.startsWith(`${API_PREFIX}/`) || isDevelopmentPath(document.url)
        ? jsonSchemaTransform(document)
        : { schema: { hide: true }, url: document.url },
    transformObject: jsonSchemaTransformObject,
  });
}

function isDevelopmentPath(path: string): boolean {
  return path === DEV_PREFIX || path.startsWith(`${DEV_PREFIX}/`);
}

interface Description {
  openapi: string;
  info: Record<string, unknown>;
  paths: Record<string, Record<string, unknown>>;
  components: { schemas?: Record<string, unknown> } & Record<string, unknown>;
  [key: string]: unknown;
}

function referencedSchemas(value: unknown, found: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const item of value) referencedSchemas(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === '$ref' && typeof item === 'string') found.add(item.replace('#/components/schemas/', ''));
      else referencedSchemas(item, found);
    }
  }
  return found;
}

/**
 * The published description. Development pages are not under the REST base, and need no token. Named records are
 * registered once for input and once for output; only those an operation refers to are kept, so the description
 * never claims the backend takes a record it only sends.
 */
export function describeService(app: FastifyInstance): Description {
  const document = app.swagger() as unknown as Description;
  const paths = Object.fromEntries(
    Object.entries(document.paths).map(([path, item]) => {
      if (!isDevelopmentPath(path)) return [path, item];
      const operations = Object.fromEntries(
        Object.entries(item).map(([method, operation]) => [method, { ...(operation as object), security: [] }]),
      );
      return [path, { servers: [{ url: '/' }], ...operations }];
    }),
  );
  const used = new Set<string>();
  // A kept record may name others; follow them until nothing new turns up.
  let pending = referencedSchemas(paths, new Set());
  const schemas = document.components.schemas ?? {};
  while (pending.size > 0) {
    for (const name of pending) used.add(name);
    const next = referencedSchemas(
      [...pending].map((name) => schemas[name]),
      new Set(),
    );
    pending = new Set([...next].filter((name) => !used.has(name)));
  }
  return {
    ...document,
    paths,
    components: {
      ...document.components,
      schemas: Object.fromEntries(Object.entries(schemas).filter(([name]) => used.has(name))),
    },
  };
}
