/*
 * Runs the store's task operations against a table of replies keyed by method and path, then
 * checks the state, the requests sent and the lines logged. Tests that need tasks in the state
 * load them first with fetchTasks, so in those the load is `api.calls[0]` and the operation under
 * test comes after it. A route may hold a plain reply, a function handing out a promise that the
 * test settles later, or a failure made by `failWith`. The console spies from `storeTestHooks`
 * serve the whole suite.
 */
import { ApiError } from '../services/ApiError';
import type { TaskList } from '../services/records';
import { deferred, task } from '../testing/fakes';
import { failWith, setupStore, storeTestHooks } from '../testing/messagingStoreSetup';
import type { AppMessagingStore } from './AppMessagingStore';

const spy = storeTestHooks();

describe('tasks', () => {
  // The pending count is given apart from the tasks, so a test can make the two disagree. Each
  // call builds a new reply, which is why expectations compare lists by value.
  const taskList = (tasks = [task('t1'), task('t2')], pending = 2): TaskList => ({
    tasks,
    pending_count: pending,
    due_today_count: 1,
  });

  it('fetchTasks keeps the lists and logs on failure', async () => {
    const { store, routes: table } = setupStore({ 'GET /app-messages/tasks/list': taskList() });
    await store.fetchTasks();
    // The entry is looked up when the request is made, so replacing it makes only the second fetch
    // fail. The expectations below therefore describe what the first reply left behind.
    table['GET /app-messages/tasks/list'] = failWith('down');
    await store.fetchTasks();
    expect(store.getState()).toMatchObject({
      tasks: taskList().tasks,
      tasksPendingCount: 2,
      tasksDueTodayCount: 1,
      tasksLoading: false,
    });
    expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] fetchTasks error:', expect.any(ApiError));
  });

  // Each row holds the status, the result, the tasks left and the pending count. Both success
  // statuses take t1 out and lower the count from 2 to 1; 'failed' is an answered request too, but
  // its status is not a success, so nothing changes.
  it.each([
    ['completed', true, [task('t2')], 1],
    ['already_completed', true, [task('t2')], 1],
    ['failed', false, [task('t1'), task('t2')], 2],
  ])('completeTask with status %s yields %p', async (status, ok, tasks, pending) => {
    const { api, store } = setupStore({
      'GET /app-messages/tasks/list': taskList(),
      'POST /app-messages/tasks/t1/complete': { status },
    });
    await store.fetchTasks();
    expect(await store.completeTask('t1')).toBe(ok);
    expect(store.getState()).toMatchObject({ tasks, tasksPendingCount: pending });
    // Call 0 was the list fetch, so call 1 is the completion, which posts no body.
    expect(api.calls[1].body).toBeUndefined();
  });

  it('completeTask with an empty (204) reply yields false', async () => {
    // The request succeeds but its value is undefined, so the status may be read only after
    // checking that there is a reply; otherwise the promise would reject instead of yielding
    // false.
    const { store } = setupStore({ 'POST /app-messages/tasks/t1/complete': undefined });
    expect(await store.completeTask('t1')).toBe(false);
  });

  it('lowers tasksPendingCount no further than 0', async () => {
    // The list holds one task while the counter already stands at 0, so taking one off would give
    // -1 without the lower bound.
    const { store } = setupStore({
      'GET /app-messages/tasks/list': taskList([task('t1')], 0),
      'DELETE /app-messages/t1/remove-from-tasks': { status: 'removed' },
    });
    await store.fetchTasks();
    expect(await store.removeFromTasks('t1')).toBe(true);
    expect(store.getState()).toMatchObject({ tasks: [], tasksPendingCount: 0 });
  });

  // Accepting marks the task but leaves it in the list, so the pending count stays at 2, unlike
  // completing or removing it.
  it.each(['accepted', 'already_accepted'])(
    'acceptTask with %s accepts the task and keeps the pending count',
    async (status) => {
      const { store } = setupStore({
        'GET /app-messages/tasks/list': taskList(),
        'POST /app-messages/tasks/t1/accept': { status },
      });
      await store.fetchTasks();
      expect(await store.acceptTask('t1')).toBe(true);
      expect(store.getState().tasks[0].is_accepted).toBe(true);
      expect(store.getState().tasksPendingCount).toBe(2);
    },
  );

  it('addToTasks reloads the task list only when the status is "added"', async () => {
    const {
      api,
      store,
      routes: table,
    } = setupStore({
      'POST /app-messages/m1/add-to-tasks': { status: 'exists' },
      'GET /app-messages/tasks/list': taskList([task('m1')], 1),
    });
    expect(await store.addToTasks('m1', 'Pick up Sam')).toBe(false);
    // The 'exists' status ends the operation before its follow-up step, so no list request goes
    // out.
    expect(api.callsTo('GET', '/app-messages/tasks/list')).toHaveLength(0);

    table['POST /app-messages/m1/add-to-tasks'] = { status: 'added' };
    expect(await store.addToTasks('m1', 'Pick up Sam')).toBe(true);
    // The first attempt was call 0 and fetched nothing, so this is the second post; the list fetch
    // follows it as call 2.
    expect(api.calls[1].body).toEqual({ task_text: 'Pick up Sam' });
    // The operation waits for the reload before it resolves, so the new list can be read straight
    // away.
    expect(store.getState().tasks).toEqual([task('m1')]);
  });

  // No list is loaded here, because a failed request returns before the state is touched. The name
  // in each row must match the one the operation logs under.
  it.each([
    ['completeTask', (s: AppMessagingStore) => s.completeTask('t1'), 'POST /app-messages/tasks/t1/complete'],
    ['acceptTask', (s: AppMessagingStore) => s.acceptTask('t1'), 'POST /app-messages/tasks/t1/accept'],
    ['addToTasks', (s: AppMessagingStore) => s.addToTasks('t1', 'x'), 'POST /app-messages/t1/add-to-tasks'],
    ['removeFromTasks', (s: AppMessagingStore) => s.removeFromTasks('t1'), 'DELETE /app-messages/t1/remove-from-tasks'],
  ])('%s yields false and logs when the request fails', async (operation, run, route) => {
    const { store } = setupStore({ [route]: failWith('nope') });
    expect(await run(store)).toBe(false);
    expect(spy.error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
  });

  describe('createManualTask', () => {
    it('creates the task on the service and reports success', async () => {
      const { api, store } = setupStore({ 'POST /app-messages/manual-tasks': { id: 'm1' } });
      // Success is an object without `error`; the id in the reply is not passed on.
      expect(await store.createManualTask({ title: 'Book dentist', description: null })).toEqual({});
      expect(api.callsTo('POST', '/app-messages/manual-tasks').map((call) => call.body)).toEqual([
        { title: 'Book dentist', description: null },
      ]);
    });

    it('hands back the failure with the service’s words, and logs it', async () => {
      const { store } = setupStore({ 'POST /app-messages/manual-tasks': failWith('Title is too long') });
      // The long title is sent as it is, since no length is checked before the request; the
      // refusal comes from the route.
      const { error } = await store.createManualTask({ title: 'x'.repeat(600), description: null });
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe('Title is too long');
      expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] createManualTask error:', expect.any(ApiError));
    });
  });

  describe('updateManualTask', () => {
    // The content differs from the title fields, so a test can tell which of them an update wrote.
    const manual = task('t1', { is_manual: true, subject: 'Old', content: 'Old details', manual_task_text: 'Old' });

    it('applies a title at once, then the reply', async () => {
      // Holding the reply back lets the test look at the state between the early change and the
      // service's answer.
      const reply = deferred();
      const { api, store } = setupStore({
        'GET /app-messages/tasks/list': taskList([manual, task('t2')]),
        'PATCH /app-messages/manual-tasks/t1': () => reply.promise,
      });
      await store.fetchTasks();
      const untouched = store.getState().tasks[1];
      // Not awaited: the operation runs up to its request before handing back the promise, so the
      // early change is already in the state on the next line.
      const saving = store.updateManualTask('t1', { title: 'Dentist' });
      expect(store.getState().tasks[0]).toMatchObject({
        subject: 'Dentist',
        content: 'Dentist',
        manual_task_text: 'Dentist',
      });
      // Identity, not equality: tasks other than the edited one must keep their object.
      expect(store.getState().tasks[1]).toBe(untouched);

      // The title differs from the one sent, to show that the reply has the last word. Its null
      // description counts as missing, so the content takes the title 'Dentist visit'.
      reply.resolve({
        title: 'Dentist visit',
        description: null,
        due_date: '2025-03-05T09:00:00.000Z',
        is_accepted: true,
      });
      expect(await saving).toBe(true);
      expect(api.calls[1].body).toEqual({ title: 'Dentist' });
      expect(store.getState().tasks[0]).toEqual({
        ...manual,
        subject: 'Dentist visit',
        content: 'Dentist visit',
        manual_task_text: 'Dentist visit',
        respond_by: '2025-03-05T09:00:00.000Z',
        is_accepted: true,
      });
    });

    it('prefers the description for content and applies an empty text as a value', async () => {
      const { store } = setupStore({
        'GET /app-messages/tasks/list': taskList([manual]),
        'PATCH /app-messages/manual-tasks/t1': new Promise(() => {}),
      });
      await store.fetchTasks();
      // The route's promise never settles, so the state stays at the early change and the call
      // cannot be awaited.
      void store.updateManualTask('t1', { title: '', description: 'Bring the forms' });
      // An empty title is a value and replaces 'Old'; a plain truthiness test would have kept the
      // old text.
      expect(store.getState().tasks[0]).toMatchObject({
        subject: '',
        content: 'Bring the forms',
        manual_task_text: '',
      });
    });

    it('keeps fields whose reply value is missing', async () => {
      const { store } = setupStore({
        'GET /app-messages/tasks/list': taskList([manual]),
        'PATCH /app-messages/manual-tasks/t1': { description: 'New details' },
      });
      await store.fetchTasks();
      // The reply names only the description, so the title fields, the due date and the accepted
      // mark must come through unchanged.
      await store.updateManualTask('t1', { description: 'New details' });
      expect(store.getState().tasks[0]).toEqual({ ...manual, content: 'New details' });
    });

    it('puts back the whole list on failure, undoing other changes made meanwhile', async () => {
      const reply = deferred();
      const { store } = setupStore({
        'GET /app-messages/tasks/list': taskList([manual, task('t2')]),
        'PATCH /app-messages/manual-tasks/t1': () => reply.promise,
        'POST /app-messages/tasks/t2/accept': { status: 'accepted' },
      });
      await store.fetchTasks();
      // Nothing changes the state before the update starts, so this is the very array the
      // operation remembers for a failure.
      const before = store.getState().tasks;
      const saving = store.updateManualTask('t1', { title: 'Dentist' });
      // This change lands while the title update is still waiting, which puts it into a newer list
      // than the remembered one.
      await store.acceptTask('t2');
      expect(store.getState().tasks[1].is_accepted).toBe(true);

      reply.reject(new ApiError('nope', 500));
      expect(await saving).toBe(false);
      // The remembered array itself returns, so t2 is shown as not accepted again.
      expect(store.getState().tasks).toBe(before);
      expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] updateManualTask error:', expect.any(ApiError));
    });

    it('sends nothing for an unknown task', async () => {
      // Nothing has been fetched, so the list is empty and every id is unknown; the operation
      // stops before the early change and the request.
      const { api, store } = setupStore();
      expect(await store.updateManualTask('nope', { title: 'x' })).toBe(false);
      expect(api.calls).toEqual([]);
      expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] updateManualTask: Task not found:', 'nope');
      expect(spy.warn).not.toHaveBeenCalled();
    });
  });
});
