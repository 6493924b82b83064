import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import type { RateLimits } from '../settings';
import { HttpError } from './errors';

type Action = 'sign-in' | 'sign-up' | 'recovery' | 'invite' | 'verify' | 'export' | 'tone-check';

interface LimitedRoute {
  method: string;
  url: string;
  action: Action;
  /** Whom the attempt is about: an e-mail address or an account; null when the request names none. */
  subject(request: FastifyRequest): string | null;
}

const bodyEmail = (request: FastifyRequest): string | null => {
  const email = (request.body as { email?: unknown } | null | undefined)?.email;
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;
};

const LIMITED_ROUTES: LimitedRoute[] = [
  { method: 'POST', url: '/auth/v1/signup', action: 'sign-up', subject: bodyEmail },
  { method: 'POST', url: '/auth/v1/token', action: 'sign-in', subject: bodyEmail },
  { method: 'POST', url: '/auth/v1/recover', action: 'recovery', subject: bodyEmail },
  {
    method: 'POST',
    url: '/api/connections/accept',
    action: 'invite',
    subject: (request) => request.caller?.userId ?? null,
  },
  // Checking and drawing whole records is the costliest work the service does; the check needs no sign-in.
  { method: 'POST', url: '/api/records/verify', action: 'verify', subject: () => null },
  {
    method: 'GET',
    url: '/api/connections/:connectionId/record',
    action: 'export',
    subject: (request) => request.caller?.userId ?? null,
  },
  { method: 'POST', url: '/api/records/pdf', action: 'export', subject: (request) => request.caller?.userId ?? null },
  // A check runs the reviewer, which may be a paid model; the app sends unchecked when it is refused.
  {
    method: 'POST',
    url: '/api/app-messages/tone-check',
    action: 'tone-check',
    subject: (request) => request.caller?.userId ?? null,
  },
];

/** Refreshing a session is not a guess at anything. */
function isAttempt(route: LimitedRoute, request: FastifyRequest): boolean {
  if (route.action !== 'sign-in') return true;
  return (request.query as { grant_type?: unknown } | undefined)?.grant_type === 'password';
}

/**
 * Sign-in, sign-up, recovery and invite acceptance are guesses at a secret or a way to flood someone's mailbox,
 * and record checks and exports a way to keep the service busy; each is limited per address (or account; for
 * sign-in, per address from one client) and per client. Registered before the routes: the limits are added to
 * each matching route as its last pre-handler, after the bearer-token guard has named the caller.
 */
export async function installAttemptLimits(
  app: FastifyInstance,
  limits: RateLimits,
  /** Where the counts are kept when several instances share them; in memory otherwise. */
  store?: new () => FastifyRateLimitStore,
): Promise<void> {
  await app.register(rateLimit, { global: false, ...(store ? { store } : {}) });
  const keyed = (max: number, key: (request: FastifyRequest) => string | null) =>
    app.createRateLimit({
      max,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => key(request) ?? '',
      allowList: (_request, value) => value === '',
    });
  const routeOf = (request: FastifyRequest) =>
    LIMITED_ROUTES.find((route) => route.method === request.method && route.url === request.routeOptions.url);
  const perAddress = keyed(limits.perAddress, (request) => {
    const route = routeOf(request);
    const subject = route?.subject(request);
    if (!route || !subject) return null;
    // Password guesses count per address and client together: a stranger's guesses from elsewhere must not lock
    // the owner's own device out. The per-client limit still bounds what one client may try across addresses.
    return route.action === 'sign-in'
      ? `${route.action}:address:${subject}:client:${request.ip}`
      : `${route.action}:address:${subject}`;
  });
  const perClient = keyed(limits.perClient, (request) => {
    const route = routeOf(request);
    return route ? `${route.action}:client:${request.ip}` : null;
  });

  async function check(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const route = routeOf(request);
    if (!route || !isAttempt(route, request)) return;
    for (const limiter of [perAddress, perClient]) {
      const outcome = await limiter(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        const seconds = Math.max(1, outcome.ttlInSeconds);
        reply.header('Retry-After', String(seconds));
        throw new HttpError(
          429,
          `Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
          'over_request_rate_limit',
        );
      }
    }
  }

  app.addHook('onRoute', (options: RouteOptions) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    if (!LIMITED_ROUTES.some((route) => methods.includes(route.method as never) && route.url === options.url)) return;
    const existing = options.preHandler ? [options.preHandler].flat() : [];
    options.preHandler = [...existing, check];
  });
}
