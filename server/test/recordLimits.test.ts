import { startApp, startConnectedPair, type TestApp, type TestUser } from './support/app';
import { copy, fetchRecord } from './support/records';

let app: TestApp;
afterEach(() => app.close());

/** The JSON of lists nested `depth` deep; kept as text, since turning such a value into text overflows the stack. */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const DEEP = '"(deep)"';

describe('nesting deeper than a record holds', () => {
  let alex: TestUser;
  let connectionId: string;
  beforeEach(async () => {
    ({ app, alex, connectionId } = await startConnectedPair());
    await app.send(alex, connectionId, 'Please send me the school forms by Friday.');
    await app.service.whenIdle();
  });

  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['a deep value as the record', () => JSON.parse(DEEP)],
    ['a deep value added to a genuine record', (record) => ({ ...record, note: JSON.parse(DEEP) })],
    [
      'a deep value in an entry',
      (record) => {
        const entries = record.entries as Record<string, unknown>[];
        entries[0].ai_rendering = { summary_points: JSON.parse(DEEP) };
        return record;
      },
    ],
  ])('is refused with 422 by the verifier and the PDF drawing: %s', async (_case, change) => {
    const record = change(copy(await fetchRecord(app, alex, connectionId)) as unknown as Record<string, unknown>);
    for (const [url, token] of [
      ['/api/records/verify', undefined],
      ['/api/records/pdf', alex.token],
    ] as const) {
      const raw = JSON.stringify({ record }).replace(DEEP, nested(100_000));
      const response = await app.call('POST', url, { token, raw });
      expect([url, response.statusCode]).toEqual([url, 422]);
      expect(response.json().detail).toMatch(/^record: nested deeper than a Serevo record can be/);
    }
  });

  it('is refused with 422 in a CSV cell too', async () => {
    const csv = (await app.call('GET', `/api/connections/${connectionId}/record?format=csv`, { token: alex.token }))
      .body;
    const [header, row, ...rest] = csv.split('\r\n');
    const cells = row.split(',');
    cells[header.split(',').indexOf('tasks')] = nested(100_000);
    const response = await app.call('POST', '/api/records/verify', {
      body: { csv: [header, cells.join(','), ...rest].join('\r\n') },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toMatch(/^csv: nested deeper/);
  });

  it('still takes the deepest thing a record holds: a task with its owner', async () => {
    const record = await fetchRecord(app, alex, connectionId);
    expect(record.entries[0].tasks.length).toBeGreaterThan(0);
    expect((await app.call('POST', '/api/records/verify', { body: { record } })).json()).toMatchObject({
      genuine: true,
    });
  });
});

it('refuses a body far larger than the record of a long conversation', async () => {
  app = await startApp();
  const csv = 'x'.repeat(21 * 1024 * 1024);
  const response = await app.call('POST', '/api/records/verify', { body: { csv } });
  expect(response.statusCode).toBe(413);
  expect(response.json().detail).toEqual(expect.any(String));
});

it('answers other requests while a long record is being checked', async () => {
  const pair = await startConnectedPair();
  app = pair.app;
  const { repos } = app.service.store;
  for (let i = 0; i < 3000; i += 1)
    await repos.messages.create({
      connectionId: pair.connectionId,
      senderId: i % 2 ? pair.alex.id : pair.maria.id,
      recipientId: i % 2 ? pair.maria.id : pair.alex.id,
      body: `Message ${i}: the handover is at the school gate at 3.`,
      inReplyToId: null,
      now: app.clock.now(),
    });
  const record = await fetchRecord(app, pair.alex, pair.connectionId);
  const finished: string[] = [];
  const checking = app
    .call('POST', '/api/records/verify', { body: { record } })
    .then((response) => finished.push(`verify ${response.json().genuine}`));
  await new Promise((resolve) => setTimeout(resolve, 20));
  const other = app.call('GET', '/api/record-keys').then((response) => finished.push(`keys ${response.statusCode}`));
  await Promise.all([checking, other]);
  expect(finished).toEqual(['keys 200', 'verify true']);
});

describe('the record of a conversation longer than a page', () => {
  it('holds every message once, in order, each with its own tasks, in JSON and CSV alike', async () => {
    const pair = await startConnectedPair();
    app = pair.app;
    const { repos } = app.service.store;
    const ids: string[] = [];
    for (let i = 0; i < 1203; i += 1)
      ids.push(
        (
          await repos.messages.create({
            connectionId: pair.connectionId,
            senderId: i % 2 ? pair.alex.id : pair.maria.id,
            recipientId: i % 2 ? pair.maria.id : pair.alex.id,
            body: `Message ${i}`,
            inReplyToId: null,
            now: app.clock.now(),
          })
        ).id,
      );
    // Tasks on both sides of where the pages meet.
    const withTasks = [0, 499, 500, 1000, 1202];
    for (const index of withTasks)
      await repos.messageTasks.createFromReview(
        ids[index],
        index % 2 ? pair.maria.id : pair.alex.id,
        app.clock.now().toISOString(),
      );

    const record = await fetchRecord(app, pair.alex, pair.connectionId);
    expect(record.entries.map((entry) => entry.message_id)).toEqual(ids);
    expect(record.entries.map((entry) => entry.position)).toEqual(ids.map((_, i) => i + 1));
    expect(record.entries.flatMap((entry, i) => (entry.tasks.length > 0 ? [i] : []))).toEqual(withTasks);
    expect((await app.call('POST', '/api/records/verify', { body: { record } })).json()).toMatchObject({
      genuine: true,
      entry_count: ids.length,
    });
    const csv = (
      await app.call('GET', `/api/connections/${pair.connectionId}/record?format=csv`, { token: pair.alex.token })
    ).body;
    expect(csv.split('\r\n')).toHaveLength(ids.length + 2);
    expect((await app.call('POST', '/api/records/verify', { body: { csv } })).json()).toMatchObject({
      genuine: true,
      entry_count: ids.length,
    });
  });

  it('lets a send in another conversation through while it is exported', async () => {
    const pair = await startConnectedPair();
    app = pair.app;
    const { repos } = app.service.store;
    for (let i = 0; i < 3000; i += 1)
      await repos.messages.create({
        connectionId: pair.connectionId,
        senderId: pair.alex.id,
        recipientId: pair.maria.id,
        body: `Message ${i}: the handover is at the school gate at 3.`,
        inReplyToId: null,
        now: app.clock.now(),
      });
    const olga = await app.user('Olga');
    const paul = await app.user('Paul');
    const other = await app.connect(olga, paul);
    const finished: string[] = [];
    const exporting = fetchRecord(app, pair.alex, pair.connectionId).then(() => finished.push('export'));
    await new Promise((resolve) => setImmediate(resolve));
    const sending = app.send(olga, other, 'Are we still on for Saturday?').then(() => finished.push('send'));
    await Promise.all([exporting, sending]);
    expect(finished).toEqual(['send', 'export']);
  });
});

describe('attempt limits', () => {
  it('limits checks per client, signed in or not', async () => {
    app = await startApp({ rateLimits: { perClient: 3 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await app.call('POST', '/api/records/verify', { body: { record: {} } })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('limits exports and PDF drawings per account, leaving the other parent theirs', async () => {
    app = await startApp({ rateLimits: { perAddress: 3 } });
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const exportAs = (user: TestUser) =>
      app.call('GET', `/api/connections/${connectionId}/record`, { token: user.token });
    const first = (await exportAs(alex)).json();
    const statuses = [
      (await app.call('POST', '/api/records/pdf', { token: alex.token, body: { record: first } })).statusCode,
      (await exportAs(alex)).statusCode,
      (await exportAs(alex)).statusCode,
    ];
    expect(statuses).toEqual([200, 200, 429]);
    expect((await exportAs(maria)).statusCode).toBe(200);
  });
});
