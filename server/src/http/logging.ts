import type { FastifyServerOptions } from 'fastify';

/** Query keys whose values sign someone in; mailed links carry them, so request lines must not. */
const SECRET_PARAMS = ['token', 'access_token', 'refresh_token'];

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const key of SECRET_PARAMS) {
    if (params.has(key)) {
      params.set(key, '[redacted]');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString()}` : url;
}

export interface LogStream {
  write(line: string): void;
}

/** Request logging with the request line's secrets blanked; standard output unless a stream is given. */
export function loggerOptions(stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method: string; url: string; hostname?: string; ip?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.hostname,
        remoteAddress: request.ip,
      }),
    },
  };
}
