/*
 * Exercises the task list through HTTP calls against a real app started for each test. Tasks arise
 * in three ways here: from a message that asks for something, from a message a user adds by hand,
 * and from a manual task without a message. The accept and complete routes take the id of a
 * message task or a manual task alike. A sent message becomes a task in work that goes on after
 * the reply to the send, so these tests wait for whenIdle before they read the list.
 */
import { DAY_MS, HOUR_MS } from '../src/clock';
import { startApp, startConnectedPair, type TestApp, type TestUser } from './support/app';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

// The variables are assigned again before each test, so no task or clock change carries over to
// the next one.
beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

/**
 * Returns the parsed body and drops the status code, so tests that check a refusal call the app
 * directly.
 */
const tasks = async (user: TestUser) =>
  (await app.call('GET', '/api/app-messages/tasks/list', { token: user.token })).json();
const post = async (user: TestUser, url: string, body?: unknown) =>
  (await app.call('POST', url, { token: user.token, body })).json();

describe('tasks from messages', () => {
  it('makes a task for the recipient of a request, not for its sender', async () => {
    // Sent in the afternoon, when a day without an hour can no longer be taken at noon.
    await app.close();
    // The app from beforeEach has to be closed first, because this assignment loses the last
    // reference to it. The afterEach hook reads the variable when it runs, and so closes this
    // replacement.
    app = await startApp();
    // The remainder counts from midnight UTC, as epoch milliseconds do.
    const msOfDay = app.clock.now().getTime() % DAY_MS;
    // Moves forward to the next 15:00 UTC and not back. At 09:00 the sum is (15 - 9 + 24) % 24 = 6
    // hours; at 20:00 it is (15 - 20 + 24) % 24 = 19 hours, which lands on the next day. Adding a
    // day keeps the value from going negative.
    app.clock.advance((15 * HOUR_MS - msOfDay + DAY_MS) % DAY_MS);
    alex = await app.user('Alex');
    maria = await app.user('Maria');
    connectionId = await app.connect(alex, maria);

    const request = await app.send(maria, connectionId, 'Can you bring her swimming bag today?');
    await app.send(maria, connectionId, 'Emma had a great day.');
    await app.service.whenIdle();
    const list = await tasks(alex);
    // Two messages were sent, so a count of one also shows that the plain remark about the day
    // made no task.
    expect(list).toMatchObject({ pending_count: 1, due_today_count: 1 });
    expect(list.tasks[0]).toMatchObject({
      id: request.id,
      is_manual: false,
      is_accepted: false,
      category: 'Request',
      connection_id: connectionId,
      partner_name: 'Maria',
      content: 'Can you bring her swimming bag today?',
    });
    expect((await tasks(maria)).tasks).toEqual([]);
  });

  it('accepts and completes with the status texts the app reads', async () => {
    const request = await app.send(maria, connectionId, 'Please sign the permission form.');
    await app.service.whenIdle();
    const base = `/api/app-messages/tasks/${request.id}`;
    expect(await post(alex, `${base}/accept`)).toMatchObject({ status: 'accepted' });
    // Repeating the call is not an error: it answers with a different status text, which lets a
    // client retry.
    expect(await post(alex, `${base}/accept`)).toMatchObject({ status: 'already_accepted' });
    expect((await tasks(alex)).tasks[0].is_accepted).toBe(true);
    expect(await post(alex, `${base}/complete`)).toMatchObject({ status: 'completed' });
    expect(await post(alex, `${base}/complete`)).toMatchObject({ status: 'already_completed' });
    // A completed task leaves the list as well as the count.
    expect(await tasks(alex)).toMatchObject({ tasks: [], pending_count: 0 });
  });

  it('adds any message of the conversation to the tasks and removes it again', async () => {
    // A statement with no request in it, so the task below comes from the explicit call.
    const note = await app.send(maria, connectionId, 'The recital is on Saturday at 3pm.');
    await app.service.whenIdle();
    expect(
      await post(alex, `/api/app-messages/${note.id}/add-to-tasks`, { task_text: '  Buy flowers for the recital ' }),
    ).toMatchObject({ status: 'added' });
    // The task keeps the id of the message, while its subject is the caller's own text with the
    // outer spaces trimmed.
    expect((await tasks(alex)).tasks[0]).toMatchObject({ id: note.id, subject: 'Buy flowers for the recital' });
    expect(
      (await app.call('DELETE', `/api/app-messages/${note.id}/remove-from-tasks`, { token: alex.token })).json(),
    ).toMatchObject({ status: 'removed' });
    expect((await tasks(alex)).tasks).toEqual([]);
    // Unlike accept and complete, a second removal is an error, since there is no task left to
    // remove.
    expect(
      (await app.call('DELETE', `/api/app-messages/${note.id}/remove-from-tasks`, { token: alex.token })).statusCode,
    ).toBe(404);
    // A text of spaces counts as empty after trimming and is refused.
    expect(
      (
        await app.call('POST', `/api/app-messages/${note.id}/add-to-tasks`, {
          token: alex.token,
          body: { task_text: ' ' },
        })
      ).statusCode,
    ).toBe(422);
  });
});

describe('manual tasks', () => {
  it('creates, lists and edits a manual task', async () => {
    const created = await app.call('POST', '/api/app-messages/manual-tasks', {
      token: alex.token,
      body: { title: ' Book dentist ', description: null },
    });
    expect(created.statusCode).toBe(201);
    const id = created.json().id;
    // The trimmed title fills subject, manual_task_text and content alike. The request named no
    // connection, yet the task carries the one Alex has.
    expect((await tasks(alex)).tasks[0]).toMatchObject({
      id,
      is_manual: true,
      subject: 'Book dentist',
      manual_task_text: 'Book dentist',
      content: 'Book dentist',
      connection_id: connectionId,
    });
    const edited = await app.call('PATCH', `/api/app-messages/manual-tasks/${id}`, {
      token: alex.token,
      body: { title: 'Book the dentist', description: 'Before May' },
    });
    expect(edited.json()).toMatchObject({
      title: 'Book the dentist',
      description: 'Before May',
      due_date: null,
      is_accepted: false,
    });
    // A manual task goes through the same accept route as a task from a message.
    expect(await post(alex, `/api/app-messages/tasks/${id}/accept`)).toMatchObject({ status: 'accepted' });
    // The title may be left out of neither a new task nor blanked in an edit; both answer 422.
    expect(
      (await app.call('PATCH', `/api/app-messages/manual-tasks/${id}`, { token: alex.token, body: { title: '' } }))
        .statusCode,
    ).toBe(422);
    expect(
      (
        await app.call('POST', '/api/app-messages/manual-tasks', {
          token: alex.token,
          body: { description: 'no title' },
        })
      ).statusCode,
    ).toBe(422);
  });

  it("keeps another user's tasks out of reach and unchanged", async () => {
    const manual = (
      await app.call('POST', '/api/app-messages/manual-tasks', { token: alex.token, body: { title: 'Mine' } })
    ).json();
    const request = await app.send(maria, connectionId, 'Please call the school.');
    await app.service.whenIdle();
    const olga = await app.user('Olga');
    // Each entry holds the caller, method, path and body. The targets are Alex's manual task and
    // the request Maria sent, which is a task for Alex alone.
    const attempts: [TestUser, string, string, unknown][] = [
      [olga, 'POST', `/api/app-messages/tasks/${manual.id}/complete`, undefined],
      [olga, 'POST', `/api/app-messages/tasks/${manual.id}/accept`, undefined],
      [olga, 'PATCH', `/api/app-messages/manual-tasks/${manual.id}`, { title: 'Hijacked' }],
      [olga, 'POST', `/api/app-messages/tasks/${request.id}/complete`, undefined],
      [olga, 'POST', `/api/app-messages/${request.id}/add-to-tasks`, { task_text: 'Mine now' }],
      [olga, 'DELETE', `/api/app-messages/${request.id}/remove-from-tasks`, undefined],
      // The partner in the same conversation reaches neither Alex's manual task nor the task Alex got from the message.
      [maria, 'PATCH', `/api/app-messages/manual-tasks/${manual.id}`, { title: 'Hijacked' }],
      [maria, 'POST', `/api/app-messages/tasks/${manual.id}/complete`, undefined],
      [maria, 'POST', `/api/app-messages/tasks/${request.id}/complete`, undefined],
    ];
    for (const [user, method, url, body] of attempts) {
      const response = await app.call(method, url, { token: user.token, body });
      // Comparing the path together with the status makes a failure name the attempt that got
      // through. The answer is 404, so it does not confirm that the id exists.
      expect([url, response.statusCode]).toEqual([url, 404]);
    }
    const list = await tasks(alex);
    // Both rows still unaccepted shows that the accept attempts changed nothing. The second
    // pattern would also match the 'Mine' row, so the pending count below is what proves that two
    // tasks remain.
    expect(
      list.tasks.map((task: { subject: string; is_accepted: boolean }) => [task.subject, task.is_accepted]),
    ).toEqual(
      expect.arrayContaining([
        ['Mine', false],
        [expect.any(String), false],
      ]),
    );
    expect(list.pending_count).toBe(2);
  });
});
