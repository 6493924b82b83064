/*
 * Plays the part of a chat-completions model over real HTTP on the loopback address, so the code
 * under test makes its usual requests. A test passes a script of replies, points its client at
 * `url`, and afterwards reads `received` to see what was sent. Each reply is either the sample
 * review, a variation of it with one thing wrong, a server error, or silence. `close` must be
 * called to free the port and any calls left hanging.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Review } from '../../src/review/reviewer';

/** How the stand-in model server answers one chat-completions call. */
export type StandInReply =
  | 'good'
  | 'malformed'
  | 'wrong shape'
  | 'hang'
  | 'error 500'
  | 'fenced'
  | 'insult kept'
  | 'threat kept'
  | 'request lost';

export const modelReview: Review = {
  content: 'Please pick up the kids at 5.',
  bullets: null,
  subject: 'Pickup',
  category: 'Request',
  mood_label: 'Hostile',
  mood_score: 4,
  is_flagged: true,
  ai_suggestion: 'I will be there at 5.',
  response_needed: true,
  respond_by: '2025-03-05T17:00:00.000Z',
  creates_task: true,
};

interface Received {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/**
 * The review travels as a string inside the reply's JSON, so a client has to parse twice: first
 * this envelope, then `content`.
 */
function completion(content: string): string {
  return JSON.stringify({
    id: 'chatcmpl-1',
    object: 'chat.completion',
    created: 0,
    model: 'stand-in',
    choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
  });
}

/** A small OpenAI-compatible server that answers each call with the next reply of its script. */
export async function standInModel(script: StandInReply[]) {
  const received: Received[] = [];
  // Responses deliberately left unanswered, kept so that `close` can cut them off.
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, body: JSON.parse(raw) as Received['body'] });
      // The call was recorded just above, so the first one reads index 0, and calls past the end
      // repeat the last reply. With `['error 500', 'good']`, the third call gives min(2, 1) = 1,
      // which is `good` again. An empty script finds no reply and hangs.
      const reply = script[Math.min(received.length - 1, script.length - 1)];
      const send = (status: number, body: string) =>
        response.writeHead(status, { 'content-type': 'application/json' }).end(body);
      if (reply === 'good') send(200, completion(JSON.stringify(modelReview)));
      else if (reply === 'fenced') send(200, completion(`\`\`\`json\n${JSON.stringify(modelReview)}\n\`\`\``));
      else if (reply === 'malformed') send(200, completion('{"content": "Please pick up'));
      else if (reply === 'wrong shape') send(200, completion(JSON.stringify({ ...modelReview, mood_score: 'high' })));
      else if (reply === 'insult kept')
        send(200, completion(JSON.stringify({ ...modelReview, content: 'Pick up the kids at 5, you useless idiot.' })));
      else if (reply === 'threat kept')
        send(200, completion(JSON.stringify({ ...modelReview, content: 'Pick up the kids at 5 or else.' })));
      else if (reply === 'request lost')
        send(200, completion(JSON.stringify({ ...modelReview, category: 'Statement', creates_task: false })));
      else if (reply === 'error 500') send(500, JSON.stringify({ error: { message: 'model crashed' } }));
      else hanging.push(response);
    });
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.close(() => resolve());
        // Idle keep-alive connections would otherwise hold back the callback of `server.close`,
        // and with it this promise.
        server.closeAllConnections();
      }),
  };
}
