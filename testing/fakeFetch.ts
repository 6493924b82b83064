export type FetchReply = Response | 'hang' | Error;

/**
 * A fetch stand-in answering with the given replies in turn. "hang" never answers but honours the abort
 * signal, as a real request to an unresponsive host does.
 */
export function installFetch(...replies: FetchReply[]) {
  const fetchMock = jest.fn((_url: string, init?: RequestInit) => {
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply !== 'hang') return Promise.resolve(reply.clone());
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function text(body: string, status = 200): Response {
  return new Response(body, { status });
}
