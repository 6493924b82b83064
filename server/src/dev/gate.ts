import { isIP } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { sendError } from '../http/errors';

const isGoogleStandIn = (route: string) => route.startsWith('/auth/v1/authorize');

/** Routes that exist only in development: the development pages and the Google stand-in. */
export function isDevelopmentRoute(route: string): boolean {
  return route === '/_dev' || route.startsWith('/_dev/') || isGoogleStandIn(route);
}

function hostnameOf(host: string | undefined): string | null {
  // A Host is a name or address with an optional port, nothing else.
  if (!host || /[\s/\\@?#]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * A page on some domain that the attacker points at this computer (DNS rebinding) arrives with that domain as
 * its Host; the computer's own names do not. An IP address lets a phone on the same network reach the service.
 */
export function isTrustedHost(host: string | undefined, publicUrl: string): boolean {
  const hostname = hostnameOf(host);
  if (hostname === null) return false;
  if (hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0) return true;
  try {
    return hostname === new URL(publicUrl).hostname;
  } catch {
    return false;
  }
}

/** The client is this computer: an IPv4 loopback address (also as IPv6-mapped) or the IPv6 one. */
export function isLoopbackClient(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || (isIP(plain) === 4 && plain.startsWith('127.'));
}

export function installDevelopmentGate(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !isDevelopmentRoute(route)) return;
    if (!ctx.settings.devMode) return sendError(request, reply, 404, 'Not found', 'not_found');
    if (!isTrustedHost(request.headers.host, ctx.publicUrl())) {
      return sendError(request, reply, 403, 'This page answers only on a local or IP address', 'host_not_allowed');
    }
    // The stand-in signs in as whatever address is typed: from another device that would be anyone's account.
    if (isGoogleStandIn(route) && !ctx.settings.devAllowNetwork && !isLoopbackClient(request.socket.remoteAddress)) {
      return sendError(
        request,
        reply,
        403,
        'The Google sign-in stand-in answers only on the computer that runs the service (SEREVO_DEV_ALLOW_NETWORK=1 lets other devices use it)',
        'client_not_allowed',
      );
    }
  });
}
