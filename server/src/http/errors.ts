/*
 * Turns errors thrown while a request is handled into JSON replies. The error handler passes an
 * HttpError on with its own status and text, while other errors first go through frameworkDetail,
 * which decides how much of them the caller may see. Both paths, and unmatched routes, end in
 * sendError, which picks the body's shape from the request's URL.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal meant for the caller: REST answers `{"detail": ...}`, the accounts API its own error shape. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly errorCode?: string,
  ) {
    super(detail);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);

const AUTH_PREFIX = '/auth/v1';

/**
 * Fallback for accounts replies whose error named no code: a 409 without one goes out as
 * validation_failed, a 503 as unexpected_failure.
 */
function errorCodeFor(status: number): string {
  if (status === 413) return 'request_too_large';
  if (status === 415) return 'unsupported_media_type';
  if (status === 404) return 'not_found';
  if (status >= 500) return 'unexpected_failure';
  return 'validation_failed';
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  detail: string,
  errorCode?: string,
) {
  if (request.url.startsWith(AUTH_PREFIX)) {
    // The shape the accounts client reads: `msg` for the text, `error_code` for the kind.
    return reply.status(status).send({ code: status, error_code: errorCode ?? errorCodeFor(status), msg: detail });
  }
  return reply.status(status).send({ detail });
}

function frameworkDetail(error: FastifyError): { status: number; detail: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, detail: 'Request body too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, detail: 'Unsupported content type: send JSON' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, detail: 'Invalid Content-Length' };
    default:
      break;
  }
  // Only a 4xx status keeps its number and message. A plain Error without a status, or one
  // carrying 503, becomes 500 with a fixed text, so internal details stay out of the reply.
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return { status, detail: status === 500 ? 'Internal server error' : error.message };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Must come before frameworkDetail, which would flatten an HttpError of 503 to 500 and lose
    // its errorCode.
    if (error instanceof HttpError) return sendError(request, reply, error.statusCode, error.detail, error.errorCode);
    const { status, detail } = frameworkDetail(error as FastifyError);
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return sendError(request, reply, status, detail);
  });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, 404, 'Not found', 'not_found'));
}
