import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from './errors';

export interface Caller {
  userId: string;
  email: string;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** Reads and checks the bearer token of a request: signature, expiry, a live session, an existing account. */
export async function authenticate(ctx: AppContext, header: string | undefined): Promise<Caller> {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!match) throw new HttpError(401, 'Not authenticated');
  const verified = await ctx.tokens.verifyAccess(match[1]);
  if (!verified.ok) throw new HttpError(401, verified.reason === 'expired' ? 'Token has expired' : 'Invalid token');
  const { userId, sessionId } = verified.claims;
  if (!(await ctx.liveSessions.isLive(sessionId, userId))) throw new HttpError(401, 'Session has ended');
  return { userId, email: verified.claims.email, sessionId };
}

/**
 * The one guard every route under the REST base passes: no route runs without a signed-in caller. It runs
 * before the input is checked, so a caller who is not signed in learns nothing about the input rules.
 */
export function installGuard(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('caller', null);
  app.addHook('preValidation', async (request) => {
    if (request.method === 'OPTIONS') return;
    request.caller = await authenticate(ctx, request.headers.authorization);
    await ctx.liveSessions.ensureProfile(request.caller.userId, ctx.nowIso);
  });
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Not authenticated');
  return request.caller;
}
