/*
 * Sends one request per call over shared keep-alive connections and gathers the whole answer as
 * text. A status of 400 or more rejects with the body in the message, so a caller holding a
 * `Reply` need not check for those.
 */
import http from 'node:http';

/**
 * A keep-alive HTTP client for load: Node's built-in fetch costs several times more CPU per request than the
 * service under test, and would measure itself instead.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface Reply {
  status: number;
  body: string;
}

export function httpRequest(
  url: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    // The length is in bytes, not characters: `"é"` with its quotes is 3 characters but 4 bytes.
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: options.method ?? 'GET', agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Decoding waits for the last chunk, because a multi-byte character may be split between
        // two.
        const body = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        if (status >= 400) reject(new Error(`${options.method ?? 'GET'} ${url} answered ${status}: ${body}`));
        else resolve({ status, body });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}
