import { describeReviewer, reviewerSettingsFromEnv } from '../src/review/createReviewer';
import { LocalReviewer } from '../src/review/localReviewer';
import { ModelReviewer } from '../src/review/modelReviewer';
import { startApp } from './support/app';
import { modelReview, standInModel, type StandInReply } from './support/modelStandIn';

const KEY = 'sk-stand-in-secret-4711';
const TEXT = 'Pick up the kids at 5, you useless idiot.';
const now = new Date('2025-03-05T10:00:00Z');
const rules = [
  { type: 'filter_person', value: 'Jane' },
  { type: 'filter_topic', value: 'dating' },
  { type: 'custom_instruction', value: 'Leave out remarks about my cooking' },
];

// Short only where the stand-in hangs on purpose; a busy machine must not turn a good reply into a time-out.
const HANGING_TIMEOUT_MS = 300;
const ANSWERING_TIMEOUT_MS = 10_000;
const timeoutFor = (script: readonly StandInReply[]) =>
  script.includes('hang') ? HANGING_TIMEOUT_MS : ANSWERING_TIMEOUT_MS;

let lines: string[];
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  lines = [];
  const capture = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(capture),
  );
});

afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
  // Neither the key nor anything the sender wrote may reach a log line, whatever happened.
  for (const line of lines) {
    expect(line).not.toContain(KEY);
    expect(line).not.toContain('useless');
    expect(line).not.toContain('Pick up the kids');
  }
});

async function reviewWith(script: StandInReply[]) {
  const model = await standInModel(script);
  const reviewer = new ModelReviewer({
    url: model.url,
    model: 'stand-in',
    key: KEY,
    timeoutMs: timeoutFor(script),
    fallback: new LocalReviewer(),
    log: (line) => lines.push(line),
  });
  try {
    return { review: await reviewer.review({ text: TEXT, rules, now }), received: model.received };
  } finally {
    await model.close();
  }
}

describe('model-backed reviewer', () => {
  it('takes the review from the model, with the rules as instructions and the message as data', async () => {
    const { review, received } = await reviewWith(['good']);
    expect(review).toEqual(modelReview);
    expect(received).toHaveLength(1);
    const [{ authorization, body }] = received;
    expect(authorization).toBe(`Bearer ${KEY}`);
    expect(body.model).toBe('stand-in');
    const system = body.messages.find((message) => message.role === 'system')?.content ?? '';
    expect(system).toContain('"Jane"');
    expect(system).toContain('"dating"');
    expect(system).toContain('Leave out remarks about my cooking');
    expect(system).not.toContain(TEXT);
    const user = body.messages.find((message) => message.role === 'user')?.content ?? '';
    expect(JSON.parse(user)).toEqual({ now: now.toISOString(), message: TEXT });
    expect(lines).toEqual([]);
  });

  it('accepts a review wrapped in a code fence', async () => {
    expect((await reviewWith(['fenced'])).review).toEqual(modelReview);
  });

  it.each([
    ['malformed JSON', 'malformed', 'replied with malformed JSON'],
    ['a reply of the wrong shape', 'wrong shape', 'replied with a review of the wrong shape'],
    ['a time-out', 'hang', 'timed out'],
    ['a server error', 'error 500', 'failed with status 500'],
    ['a rendering that keeps the insult', 'insult kept', 'left hostility in its rendering'],
    ['a rendering that keeps the threat', 'threat kept', 'left a threat in its rendering'],
    ['a review that no longer asks for the pick-up', 'request lost', 'lost a request'],
  ] as const)('retries once after %s, then reviews locally and says so', async (_name, reply, said) => {
    const { review, received } = await reviewWith([reply]);
    expect(received).toHaveLength(2);
    expect(review).toEqual(new LocalReviewer().review({ text: TEXT, rules, now }));
    expect(lines).toEqual([
      `model review ${said} (attempt 1 of 2)`,
      `model review ${said} (attempt 2 of 2); reviewed locally instead`,
    ]);
  });

  it('keeps the model review when the retry succeeds', async () => {
    const { review, received } = await reviewWith(['error 500', 'good']);
    expect(received).toHaveLength(2);
    expect(review).toEqual(modelReview);
    expect(lines).toEqual(['model review failed with status 500 (attempt 1 of 2)']);
  });
});

describe('reviewer settings from the environment', () => {
  it('is the local reviewer unless the model is asked for', () => {
    expect(reviewerSettingsFromEnv({})).toEqual({ kind: 'local' });
    expect(reviewerSettingsFromEnv({ SEREVO_REVIEWER: 'local' })).toEqual({ kind: 'local' });
  });

  it('reads the model server, model, key and time-out', () => {
    expect(
      reviewerSettingsFromEnv({
        SEREVO_REVIEWER: 'model',
        SEREVO_REVIEWER_URL: 'http://127.0.0.1:8080/v1',
        SEREVO_REVIEWER_MODEL: 'small',
        SEREVO_REVIEWER_KEY: KEY,
        SEREVO_REVIEWER_TIMEOUT_MS: '5000',
      }),
    ).toEqual({ kind: 'model', url: 'http://127.0.0.1:8080/v1', model: 'small', key: KEY, timeoutMs: 5000 });
  });

  it('names the model server at start without the key or secrets in its address', () => {
    const settings = reviewerSettingsFromEnv({
      SEREVO_REVIEWER: 'model',
      SEREVO_REVIEWER_URL: 'https://user:hunter2@models.example.test/v1?api-key=abc123',
      SEREVO_REVIEWER_MODEL: 'small',
      SEREVO_REVIEWER_KEY: KEY,
    });
    expect(describeReviewer(settings)).toBe('model "small" at https://models.example.test/v1, local when it fails');
    expect(describeReviewer({ kind: 'local' })).toBe('local');
  });

  it.each([
    [{ SEREVO_REVIEWER: 'cloud' }, /"local" or "model"/],
    [{ SEREVO_REVIEWER: 'model', SEREVO_REVIEWER_MODEL: 'small' }, /SEREVO_REVIEWER_URL/],
    [{ SEREVO_REVIEWER: 'model', SEREVO_REVIEWER_URL: 'http://127.0.0.1:8080/v1' }, /SEREVO_REVIEWER_MODEL/],
    [{ SEREVO_REVIEWER: 'model', SEREVO_REVIEWER_URL: 'not an address', SEREVO_REVIEWER_MODEL: 'm' }, /address/],
    [
      {
        SEREVO_REVIEWER: 'model',
        SEREVO_REVIEWER_URL: 'http://127.0.0.1:8080/v1',
        SEREVO_REVIEWER_MODEL: 'm',
        SEREVO_REVIEWER_TIMEOUT_MS: 'soon',
      },
      /whole number/,
    ],
  ])('refuses incomplete or wrong settings: %o', (env, message) => {
    expect(() => reviewerSettingsFromEnv(env)).toThrow(message);
  });
});

describe('the service with the model-backed reviewer chosen by settings', () => {
  it.each([
    ['the model review', 'good', 'Please pick up the kids at 5.', 0],
    ['the local review when the model keeps failing', 'error 500', 'Please pick up the kids at 5.', 2],
  ] as const)('shows the recipient %s', async (_name, reply, content, logged) => {
    const model = await standInModel([reply]);
    const requestLog: string[] = [];
    const app = await startApp({
      reviewerSettings: {
        kind: 'model',
        url: model.url,
        model: 'stand-in',
        key: KEY,
        timeoutMs: timeoutFor([reply]),
      },
      // The request log joins the reviewer's lines, so the check after each test covers it too.
      logRequests: true,
      logStream: { write: (line) => requestLog.push(line) },
    });
    try {
      const alex = await app.user('Alex');
      const maria = await app.user('Maria');
      const connectionId = await app.connect(alex, maria);
      const sent = await app.send(maria, connectionId, TEXT);
      await app.service.whenIdle();
      const received = (await app.call('GET', `/api/app-messages/${sent.id}`, { token: alex.token })).json();
      expect(received).toMatchObject({ content, processing_status: 'completed', is_flagged: true });
      expect(model.received[0].authorization).toBe(`Bearer ${KEY}`);
      expect(lines).toHaveLength(logged);
      expect(requestLog.length).toBeGreaterThan(0);
    } finally {
      await app.close();
      lines.push(...requestLog);
      await model.close();
    }
  });
});
