/*
 * Pins down what ApiClient puts on the wire and what callers get back, with the global fetch
 * replaced by a mock. The first group covers successful requests: address, headers, body, token
 * and the empty reply. The second feeds failing replies and a failing fetch through the client and
 * checks the ApiError that comes out. Cases build their client first, queue a reply, make the
 * call, and then look at the result or at the arguments fetch received.
 */
import { ApiClient } from './apiClient';
import { ApiError } from './ApiError';

const BASE = 'https://api.example.test';

/**
 * For a 204 the body has to be null: the Response constructor throws when such a status is given a
 * body, even an empty string.
 */
function reply(status: number, body: string | null, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers });
}

/**
 * Installs a new fetch mock on each call, so recorded requests don't carry over between cases.
 * Passing null as the token stands for nobody being signed in.
 */
function setup(token: string | null = 'tok-1') {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  global.fetch = fetchMock as unknown as typeof fetch;
  const client = new ApiClient(BASE, async () => token);
  return { client, fetchMock };
}

/**
 * Hands back whatever the promise rejected with. The cast checks nothing, so a case that cares
 * about the class asserts it itself.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Stands after the try block, because inside it this error would be caught and returned as if it
  // were the call's own failure.
  throw new Error('expected the call to fail');
}

describe('requests', () => {
  it('sends JSON with the bearer token to the base URL and path', async () => {
    const { client, fetchMock } = setup();
    fetchMock.mockResolvedValue(reply(200, '{"ok":true}'));
    await expect(client.patch('/users/me/settings', { shield_mode_enabled: true })).resolves.toEqual({ ok: true });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/users/me/settings`);
    expect(init.method).toBe('PATCH');
    expect(init.body).toBe('{"shield_mode_enabled":true}');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('sends no body for a POST without one, but still the JSON content type', async () => {
    const { client, fetchMock } = setup();
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await client.post('/app-messages/m1/read');
    const [, init] = fetchMock.mock.calls[0];
    expect(init.body).toBeUndefined();
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('goes out without an Authorization header when nobody is signed in', async () => {
    const { client, fetchMock } = setup(null);
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await client.get('/connections');
    // An exact match instead of toMatchObject, so an Authorization value would fail the case.
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads the token afresh for every request', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    // setup() gives the same token for each request, so this case has its own source: the first
    // request takes "first" off the list, the second takes "second".
    const tokens = ['first', 'second'];
    const client = new ApiClient(BASE, async () => tokens.shift() ?? null);
    // Builds a new Response per call, since the body of a single shared one could be read only
    // once.
    fetchMock.mockImplementation(async () => reply(200, '{}'));
    await client.get('/a');
    await client.get('/b');
    expect(fetchMock.mock.calls.map(([, init]) => init.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('yields nothing for a 204 without reading a body', async () => {
    const { client, fetchMock } = setup();
    const response = reply(204, null);
    // The spy matters because calling json() on an empty body rejects; the client has to decide by
    // the status alone.
    const json = jest.spyOn(response, 'json');
    fetchMock.mockResolvedValue(response);
    await expect(client.delete('/users/me/push-token')).resolves.toBeUndefined();
    expect(json).not.toHaveBeenCalled();
  });

  it('passes on the parser error for a success whose body is not JSON', async () => {
    const { client, fetchMock } = setup();
    fetchMock.mockResolvedValue(reply(200, '<html>oops</html>'));
    const error = await failure(client.get('/users/me'));
    // The client parses a successful body outside its error handling, so the SyntaxError reaches
    // the caller as it is, not wrapped in an ApiError.
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('failures become ApiError with a message for the user', () => {
  // 1013 characters long: 6 for the opening tag, 1000 for the filling and 7 for the closing tag.
  // The expected message is thus the opening tag and 194 times "x".
  const html = `<html>${'x'.repeat(1000)}</html>`;
  // The last column is the service's own detail, kept apart for screens that show only that.
  it.each([
    ['the detail text', 400, '{"detail":"Invalid invite code"}', 'Invalid invite code', 'Invalid invite code'],
    ['the message when there is no detail', 500, '{"message":"Database down"}', 'Database down', null],
    ['the message when the detail is empty', 500, '{"detail":"","message":"Fallback"}', 'Fallback', null],
    ['the body text when neither is there', 500, '{"error":"boom"}', '{"error":"boom"}', null],
    ['the first 200 characters of an HTML page', 503, html, html.slice(0, 200), null],
    ['JSON that is not an object', 502, '["a","b"]', '["a","b"]', null],
    ['the status when the body is empty', 404, '', 'HTTP 404', null],
    [
      'the texts of a list of field errors',
      422,
      '{"detail":[{"msg":"body is required"},{"msg":"too long"}]}',
      'body is required; too long',
      'body is required; too long',
    ],
  ])('%s', async (_label, status, body, message, detail) => {
    const { client, fetchMock } = setup();
    fetchMock.mockResolvedValue(reply(status, body));
    const error = await failure(client.get('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(error.detail).toBe(detail);
  });

  it('keeps the status message when the body cannot be read', async () => {
    const { client, fetchMock } = setup();
    const response = reply(500, 'x');
    // Makes reading the error body fail after the status has arrived; the client then works out
    // the message without a text, which leaves "HTTP 500".
    jest.spyOn(response, 'text').mockRejectedValue(new Error('stream broke'));
    fetchMock.mockResolvedValue(response);
    const error = await failure(client.get('/x'));
    expect(error.message).toBe('HTTP 500');
  });

  it.each([
    ['the platform text', new TypeError('Network request failed'), 'Network error: Network request failed'],
    ['a fallback when the platform gives none', new TypeError(''), 'Network error: Failed to connect'],
  ])('a network failure carries %s and status 0', async (_label, thrown, message) => {
    const { client, fetchMock } = setup();
    // A rejected fetch means no reply came at all, so there is no HTTP status to report and 0
    // takes its place.
    fetchMock.mockRejectedValue(thrown);
    const error = await failure(client.post('/app-messages', { body: 'hi' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(0);
    expect(error.detail).toBeNull();
  });
});
