import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';

import { installBodyParsers } from '../src/http/bodyParsers';
import { installErrorHandling } from '../src/http/errors';
import { installRouteSchemas, replies, schemaErrorFormatter } from '../src/http/routeSchemas';

/** A stored row as a repository hands it back: more columns than the record that leaves. */
const storedRow = { id: 'r-1', name: 'Alex', password_hash: 'scrypt$secret', internal_seq: 7 };

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify({ schemaErrorFormatter });
  installBodyParsers(app);
  installErrorHandling(app);
  const routes = installRouteSchemas(app);
  const record = z.object({ id: z.string(), name: z.string() });
  routes.get(
    '/rows/:rowId',
    { schema: { params: z.object({ rowId: z.string().max(5) }), response: replies({ 200: record }) } },
    async () => storedRow,
  );
  routes.get(
    '/broken',
    { schema: { response: replies({ 200: record }) } },
    async () => ({ id: 'r-1' }) as z.infer<typeof record>,
  );
  routes.post(
    '/rows',
    {
      schema: {
        body: z.object({ settings: z.object({ colour: z.enum(['blue', 'green']) }) }),
        response: replies({ 200: record }),
      },
    },
    async () => storedRow,
  );
  await app.ready();
});
afterAll(() => app.close());

describe('route schemas', () => {
  it('send only the keys a record names, whatever else the row holds', async () => {
    const response = await app.inject({ method: 'GET', url: '/rows/r-1' });
    expect([response.statusCode, response.json()]).toEqual([200, { id: 'r-1', name: 'Alex' }]);
    expect(response.body).not.toContain('scrypt');
  });

  it('refuse to send a reply that lacks part of its record, without saying what it held', async () => {
    const response = await app.inject({ method: 'GET', url: '/broken' });
    expect([response.statusCode, response.json()]).toEqual([500, { detail: 'Internal server error' }]);
  });

  it.each([
    ['a path id of the wrong shape', 'GET', '/rows/too-long-an-id', undefined, 404, /^rowId: /],
    ['a nested field outside its set', 'POST', '/rows', { settings: { colour: 'red' } }, 422, /^settings\.colour: /],
    ['a missing body', 'POST', '/rows', undefined, 422, /.+/],
  ])('answer %s with its status and the field in the detail', async (_label, method, url, body, status, detail) => {
    const response = await app.inject({ method: method as 'GET', url, ...(body ? { payload: body } : {}) });
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toMatch(detail);
  });
});
