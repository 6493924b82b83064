import type { FastifyInstance } from 'fastify';

import type { ResolvedSettings } from '../context';

const ALLOWED_HEADERS =
  'authorization, apikey, x-client-info, content-type, x-supabase-api-version, accept, accept-profile, content-profile, prefer, x-retry-count';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ORIGIN_PATTERN = /^(https?):\/\/([^/:]+)(?::(\d+|\*))?(?:\/.*)?$/i;

interface OriginPattern {
  scheme: string;
  host: string;
  port: string | null;
}

function originPatterns(allowedRedirects: readonly string[]): OriginPattern[] {
  return allowedRedirects.flatMap((text) => {
    const match = ORIGIN_PATTERN.exec(text.trim());
    return match ? [{ scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), port: match[3] ?? null }] : [];
  });
}

/**
 * The browsers that may read replies: pages on the origins the app's sign-in may return to (the browser build
 * is served from one of them) and, in development, any loopback port.
 */
export function createOriginCheck(settings: Pick<ResolvedSettings, 'allowedRedirectUrls' | 'devMode'>) {
  const patterns = originPatterns(settings.allowedRedirectUrls);
  return (origin: string): boolean => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.origin !== origin) return false;
    const scheme = url.protocol.replace(/:$/, '');
    if (settings.devMode && scheme === 'http' && LOOPBACK_HOSTS.has(url.hostname)) return true;
    return patterns.some(
      (pattern) =>
        pattern.scheme === scheme &&
        pattern.host === url.hostname &&
        (pattern.port === '*' || (pattern.port ?? '') === url.port),
    );
  };
}

/**
 * The browser build runs on another port. Calls carry bearer tokens, never cookies; still only the app's own
 * origins get CORS answers, and the development pages none at all, so no other page can read them.
 */
export function installCors(app: FastifyInstance, settings: ResolvedSettings): void {
  const isAllowed = createOriginCheck(settings);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const development = [request.routeOptions.url ?? '', request.url].some((path) => path.startsWith('/_dev'));
    const answer = origin !== undefined && !development && isAllowed(origin);
    reply.header('Vary', 'Origin');
    if (answer) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Expose-Headers', 'x-supabase-api-version, content-length, retry-after');
    }
    if (request.method === 'OPTIONS') {
      if (answer) {
        reply
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
      }
      reply.status(204).send();
    }
  });
}
