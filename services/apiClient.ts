/*
 * Sends JSON requests to one base address and turns failures of the network or the service into
 * ApiError. The public calls prepare a method and body and pass through send, which asks for the
 * token, calls fetch and lets only successful replies through. What is left for the callers of
 * send is reading the reply, as JSON or as bytes. For a failed reply, errorMessageFromBody looks
 * for the most readable text in the body and falls back to the status.
 */
import { ApiError } from './ApiError';

/**
 * Null, undefined, an empty string and a rejected promise all have the same effect: the request
 * goes out without an Authorization header.
 */
export type AccessTokenSource = () => Promise<string | null | undefined>;

interface RequestOptions {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
}

/**
 * Cuts raw bodies, joined lists and values turned into JSON. A plain string in detail or message
 * passes at full length.
 */
const MESSAGE_LIMIT = 200;

/**
 * Null means there is nothing to show, which sends the caller on to the message field. That covers
 * an absent detail, an empty string and an empty list.
 */
function detailText(detail: unknown): string | null {
  if (typeof detail === 'string') return detail === '' ? null : detail;
  if (detail === null || detail === undefined) return null;
  // Validation errors often come as a list of { msg } records; show their texts, not JSON.
  if (Array.isArray(detail)) {
    // Entries without a text are dropped: [{"msg":"a"},{"msg":5},"b"] becomes "a; b". If none has
    // a text, the list itself is shown as JSON below.
    const parts = detail
      .map((item) => (typeof item === 'string' ? item : typeof item?.msg === 'string' ? item.msg : null))
      .filter((part): part is string => !!part);
    if (parts.length > 0) return parts.join('; ').slice(0, MESSAGE_LIMIT);
    return detail.length === 0 ? null : JSON.stringify(detail).slice(0, MESSAGE_LIMIT);
  }
  return JSON.stringify(detail).slice(0, MESSAGE_LIMIT);
}

/**
 * Tries detail, then message, then the start of the raw body. {"detail":"","message":"Fallback"}
 * gives "Fallback", while {"error":"boom"} has neither field and is shown as it came.
 */
export function errorMessageFromBody(status: number, text: string | null): string {
  const fallback = `HTTP ${status}`;
  if (text === null || text === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text.slice(0, MESSAGE_LIMIT);
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const record = parsed as Record<string, unknown>;
    const detail = detailText(record.detail);
    if (detail) return detail;
    if (typeof record.message === 'string' && record.message !== '') return record.message;
  }
  return text.slice(0, MESSAGE_LIMIT);
}

export class ApiClient {
  constructor(
    private readonly baseUrl: string,
    private readonly accessToken: AccessTokenSource,
  ) {}

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>(path, { method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  patch<T = unknown>(path: string, body: unknown): Promise<T> {
    return this.request<T>(path, { method: 'PATCH', body: JSON.stringify(body) });
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request<T>(path, { method: 'DELETE' });
  }

  /** A POST whose reply is a file (a PDF, say) rather than JSON. */
  async postForBytes(path: string, body: unknown): Promise<Uint8Array> {
    // Goes to send directly, since request would try to parse the file as JSON. A failed reply
    // still arrives as an ApiError.
    const response = await this.send(path, { method: 'POST', body: JSON.stringify(body) });
    return new Uint8Array(await response.arrayBuffer());
  }

  async request<T = unknown>(path: string, options: RequestOptions): Promise<T> {
    const response = await this.send(path, options);
    // Has to come before json(), which rejects on an empty body. The cast hides the undefined from
    // the type, so T should allow for it.
    if (response.status === 204) return undefined as T;
    return (await response.json()) as T;
  }

  /** Sends with the current token; anything but a successful reply becomes an `ApiError`. */
  private async send(path: string, options: RequestOptions): Promise<Response> {
    // Read afresh each time so a refreshed token is used at once.
    let token: string | null | undefined = null;
    try {
      token = await this.accessToken();
    } catch {
      token = null;
    }
    // Headers from the options can replace the content type, but Authorization is set afterwards
    // and wins whenever there is a token.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (token) headers.Authorization = `Bearer ${token}`;

    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}`, {
        method: options.method,
        headers,
        body: options.body,
      });
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : 'Failed to connect';
      throw new ApiError(`Network error: ${text}`, 0);
    }

    if (response.ok) return response;

    let text: string | null = null;
    try {
      text = await response.text();
    } catch {
      text = null;
    }
    throw new ApiError(errorMessageFromBody(response.status, text), response.status);
  }
}
