import { ApiError } from '../services/ApiError';
import type { ConnectionList, TaskList } from '../services/records';
import {
  type ApiCall,
  type ApiHandler,
  connection,
  deferred,
  FakeApi,
  FakeAppState,
  FakeRealtime,
  flush,
  message,
  task,
} from '../testing/fakes';
import { AppMessagingStore, initialMessagingState } from './AppMessagingStore';

type Route = unknown | ((call: ApiCall) => unknown);

function routes(table: Record<string, Route>): ApiHandler {
  return (call) => {
    const key = `${call.method} ${call.path}`;
    if (!(key in table)) throw new Error(`unexpected request ${key}`);
    const route = table[key];
    return typeof route === 'function' ? route(call) : route;
  };
}

const failWith =
  (text: string, status = 500) =>
  () => {
    throw new ApiError(text, status);
  };

function setup(table: Record<string, Route> = {}, userId: string | null = 'u1') {
  const api = new FakeApi(routes(table));
  const realtime = new FakeRealtime();
  const appState = new FakeAppState();
  const store = new AppMessagingStore({ api, realtime, appState, getUserId: () => userId });
  return { api, realtime, appState, store, routes: table };
}

const list = (connections: ConnectionList['connections'], pending = 0, active = 0): ConnectionList => ({
  connections,
  pending_count: pending,
  active_count: active,
});

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00.000Z') });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('state', () => {
  it('starts empty and notifies subscribers with a new state object on each change', async () => {
    const { store } = setup({
      'GET /app-messages/tasks/list': { tasks: [task('t1')], pending_count: 1, due_today_count: 0 },
    });
    expect(store.getState()).toEqual(initialMessagingState);
    const seen: unknown[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState()));

    const before = store.getState();
    await store.fetchTasks();

    expect(seen.length).toBeGreaterThan(0);
    expect(store.getState()).not.toBe(before);
    expect(before.tasks).toEqual([]);
    unsubscribe();
    await store.fetchTasks();
    expect(seen).toHaveLength(2);
  });
});

describe('connections', () => {
  describe('fetchConnections cache', () => {
    it('serves a second non-forced load within 30 s from the cache without touching counters or flags', async () => {
      const { api, store } = setup({
        'GET /connections': list([connection('c1', 'pending')], 1, 0),
        'DELETE /connections/c1/invite': undefined,
      });
      await store.fetchConnections();
      await store.cancelInvite('c1');
      expect(store.getState()).toMatchObject({ connections: [], pendingCount: 0 });

      jest.advanceTimersByTime(10_000);
      await store.fetchConnections();

      expect(api.callsTo('GET', '/connections')).toHaveLength(1);
      expect(store.getState()).toMatchObject({
        connections: [connection('c1', 'pending')],
        pendingCount: 0,
        connectionsLoading: false,
        connectionsError: null,
      });
    });

    it('sends a request on every forced load', async () => {
      const { api, store } = setup({ 'GET /connections': list([]) });
      await store.fetchConnections(true);
      jest.advanceTimersByTime(10_000);
      await store.fetchConnections(true);
      expect(api.callsTo('GET', '/connections')).toHaveLength(2);
    });

    it('after 30 s shows the cached list at once, then loads', async () => {
      const { api, store, routes: table } = setup({ 'GET /connections': list([connection('c1', 'active')], 0, 1) });
      await store.fetchConnections();
      table['DELETE /connections/c1'] = {};
      await store.deleteConnection('c1');
      expect(store.getState().connections).toEqual([]);

      jest.advanceTimersByTime(30_000);
      const reply = deferred<ConnectionList>();
      table['GET /connections'] = () => reply.promise;
      const loading = store.fetchConnections();

      expect(store.getState().connections).toEqual([connection('c1', 'active')]);
      expect(store.getState().connectionsLoading).toBe(true);
      reply.resolve(list([connection('c2', 'active')], 0, 1));
      await loading;
      expect(store.getState().connections).toEqual([connection('c2', 'active')]);
      expect(api.callsTo('GET', '/connections')).toHaveLength(2);
    });

    it('shows the pre-block list on a cached load after a block, and the service state when forced', async () => {
      const { store, routes: table } = setup({
        'GET /connections': list([connection('c1', 'active')], 0, 1),
        'POST /connections/c1/block': {},
      });
      await store.fetchConnections();
      expect(await store.blockConnection('c1', '1_week')).toBe(true);
      expect(store.getState().connections[0].status).toBe('blocked');

      jest.advanceTimersByTime(5_000);
      await store.fetchConnections();
      expect(store.getState().connections[0].status).toBe('active');

      table['GET /connections'] = list([connection('c1', 'blocked')], 0, 0);
      await store.fetchConnections(true);
      expect(store.getState().connections[0].status).toBe('blocked');
    });

    it('keeps the list on failure, reports the error, does not cache, and clears the error on the next load', async () => {
      const { api, store, routes: table } = setup({ 'GET /connections': list([connection('c1', 'active')]) });
      await store.fetchConnections();
      jest.advanceTimersByTime(30_000);
      table['GET /connections'] = failWith('Service unavailable', 503);
      await store.fetchConnections();

      expect(store.getState()).toMatchObject({
        connections: [connection('c1', 'active')],
        connectionsError: 'Service unavailable',
        connectionsLoading: false,
      });
      expect(error).toHaveBeenCalledWith('[AppMessagingStore] fetchConnections error:', expect.any(ApiError));

      table['GET /connections'] = () => {
        throw new Error('');
      };
      await store.fetchConnections();
      expect(store.getState().connectionsError).toBe('Failed to fetch connections');
      expect(api.callsTo('GET', '/connections')).toHaveLength(3);

      const reply = deferred<ConnectionList>();
      table['GET /connections'] = () => reply.promise;
      const loading = store.fetchConnections();
      expect(store.getState().connectionsError).toBeNull();
      reply.resolve(list([]));
      await loading;
    });
  });

  describe('counters', () => {
    it('cancelInvite removes the connection and leaves a pendingCount of 0 at 0', async () => {
      const { store } = setup({
        'DELETE /connections/c1/invite': undefined,
        'GET /connections': list([connection('c1', 'pending')], 0, 0),
      });
      await store.fetchConnections();
      expect(await store.cancelInvite('c1')).toBe(true);
      expect(store.getState()).toMatchObject({ connections: [], pendingCount: 0 });
    });

    it.each([
      ['pending', { pendingCount: 1, activeCount: 2 }],
      ['active', { pendingCount: 2, activeCount: 1 }],
      ['blocked', { pendingCount: 2, activeCount: 2 }],
    ])('deleteConnection of a %s connection leaves %o', async (status, counts) => {
      const { store } = setup({
        'GET /connections': list([connection('c1', status), connection('c2', 'active')], 2, 2),
        'DELETE /connections/c1': undefined,
      });
      await store.fetchConnections();
      expect(await store.deleteConnection('c1')).toBe(true);
      expect(store.getState()).toMatchObject({ ...counts, connections: [connection('c2', 'active')] });
    });

    it('deleteConnection of an active connection with activeCount 0 stays at 0', async () => {
      const { store } = setup({
        'GET /connections': list([connection('c1', 'active')], 0, 0),
        'DELETE /connections/c1': undefined,
      });
      await store.fetchConnections();
      await store.deleteConnection('c1');
      expect(store.getState().activeCount).toBe(0);
    });
  });

  describe('invites', () => {
    it.each([
      ['', null],
      [undefined, null],
      ['Sam', 'Sam'],
    ])('createInvite(%p) sends invitee_name %p, then loads connections', async (name, sent) => {
      const invite = { invite_code: 'ABC', invite_url: 'serevo://invite/ABC', expires_at: '2025-03-08T10:00:00.000Z' };
      const { api, store } = setup({
        'POST /connections/invite': invite,
        'GET /connections': list([connection('c9', 'pending')], 1),
      });
      await expect(store.createInvite(name)).resolves.toEqual(invite);
      expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
        'POST /connections/invite',
        'GET /connections',
      ]);
      expect(api.calls[0].body).toEqual({ invitee_name: sent });
      expect(store.getState().pendingCount).toBe(1);
    });

    it.each([
      ['createInvite', (store: AppMessagingStore) => store.createInvite('Sam'), 'POST /connections/invite'],
      ['acceptInvite', (store: AppMessagingStore) => store.acceptInvite('XYZ'), 'POST /connections/accept'],
    ])('%s passes the error on, logs it and loads nothing', async (operation, run, route) => {
      const { api, store } = setup({ [route]: failWith('Invalid invite code', 400) });
      await expect(run(store)).rejects.toThrow('Invalid invite code');
      expect(error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
      expect(api.calls).toHaveLength(1);
    });

    it('acceptInvite sends the code and yields the reply after the connections load', async () => {
      const { api, store } = setup({
        'POST /connections/accept': { connection_id: 'c1' },
        'GET /connections': list([]),
      });
      await expect(store.acceptInvite('XYZ')).resolves.toEqual({ connection_id: 'c1' });
      expect(api.calls[0].body).toEqual({ invite_code: 'XYZ' });
      expect(api.callsTo('GET', '/connections')).toHaveLength(1);
    });
  });

  describe('per-connection changes', () => {
    it.each([
      [
        'daily schedule keeps the time',
        (store: AppMessagingStore) => store.updateNotificationSettings('c1', 'daily', '20:00'),
        'PATCH /connections/c1/notifications',
        { notification_schedule: 'daily', notification_time: '20:00' },
        { notification_schedule: 'daily', notification_time: '20:30' },
        { notification_schedule: 'daily', notification_time: '20:30' },
      ],
      [
        'other schedules send a null time',
        (store: AppMessagingStore) => store.updateNotificationSettings('c1', 'off', '20:00'),
        'PATCH /connections/c1/notifications',
        { notification_schedule: 'off', notification_time: null },
        { notification_schedule: 'off' },
        { notification_schedule: 'off', notification_time: null },
      ],
      [
        'toggleFiltering takes the reply',
        (store: AppMessagingStore) => store.toggleFiltering('c1', true),
        'PATCH /connections/c1/filtering',
        { filtering_disabled: true },
        { filtering_disabled: false },
        { filtering_disabled: false },
      ],
      [
        'updatePartnerDisplayName takes the reply',
        (store: AppMessagingStore) => store.updatePartnerDisplayName('c1', '  Alex '),
        'PATCH /connections/c1/partner-name',
        { display_name: '  Alex ' },
        { display_name: 'Alex' },
        { partner_display_name: 'Alex' },
      ],
      [
        'unblockConnection',
        (store: AppMessagingStore) => store.unblockConnection('c1'),
        'POST /connections/c1/unblock',
        undefined,
        {},
        { status: 'active' },
      ],
    ])('%s', async (_name, run, route, body, reply, change) => {
      const { api, store } = setup({
        'GET /connections': list([connection('c1', 'blocked'), connection('c2', 'active')]),
        [route]: reply,
      });
      await store.fetchConnections();
      const other = store.getState().connections[1];
      expect(await run(store)).toBe(true);
      expect(api.calls[1].body).toEqual(body);
      expect(store.getState().connections[0]).toEqual({ ...connection('c1', 'blocked'), ...change });
      expect(store.getState().connections[1]).toBe(other);
    });

    it('escapes ids that would change the path', async () => {
      const { api, store } = setup({ 'POST /connections/a%2F..%2Fb/block': {} });
      await store.blockConnection('a/../b');
      expect(api.calls[0]).toEqual({
        method: 'POST',
        path: '/connections/a%2F..%2Fb/block',
        body: { duration: 'permanent' },
      });
    });

    it.each([
      ['blockConnection', (s: AppMessagingStore) => s.blockConnection('c1'), 'POST /connections/c1/block'],
      ['unblockConnection', (s: AppMessagingStore) => s.unblockConnection('c1'), 'POST /connections/c1/unblock'],
      ['cancelInvite', (s: AppMessagingStore) => s.cancelInvite('c1'), 'DELETE /connections/c1/invite'],
      ['deleteConnection', (s: AppMessagingStore) => s.deleteConnection('c1'), 'DELETE /connections/c1'],
      [
        'updateNotificationSettings',
        (s: AppMessagingStore) => s.updateNotificationSettings('c1', 'off'),
        'PATCH /connections/c1/notifications',
      ],
      ['toggleFiltering', (s: AppMessagingStore) => s.toggleFiltering('c1', true), 'PATCH /connections/c1/filtering'],
      [
        'updatePartnerDisplayName',
        (s: AppMessagingStore) => s.updatePartnerDisplayName('c1', null),
        'PATCH /connections/c1/partner-name',
      ],
    ])('%s yields false, logs and changes nothing on failure', async (operation, run, route) => {
      const { store } = setup({
        'GET /connections': list([connection('c1', 'pending')], 1, 0),
        [route]: failWith('nope'),
      });
      await store.fetchConnections();
      const before = store.getState();
      expect(await run(store)).toBe(false);
      expect(store.getState()).toBe(before);
      expect(error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
    });

    it.each([
      [
        'updateNotificationSettings',
        (s: AppMessagingStore) => s.updateNotificationSettings('c1', 'off'),
        'PATCH /connections/c1/notifications',
      ],
      ['toggleFiltering', (s: AppMessagingStore) => s.toggleFiltering('c1', true), 'PATCH /connections/c1/filtering'],
      [
        'updatePartnerDisplayName',
        (s: AppMessagingStore) => s.updatePartnerDisplayName('c1', 'Sam'),
        'PATCH /connections/c1/partner-name',
      ],
    ])('%s yields false and changes nothing when the reply has no body', async (operation, run, route) => {
      const { store } = setup({ 'GET /connections': list([connection('c1', 'active')], 0, 1), [route]: undefined });
      await store.fetchConnections();
      const before = store.getState();
      expect(await run(store)).toBe(false);
      expect(store.getState()).toBe(before);
      expect(error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(TypeError));
    });
  });
});

describe('tasks', () => {
  const taskList = (tasks = [task('t1'), task('t2')], pending = 2): TaskList => ({
    tasks,
    pending_count: pending,
    due_today_count: 1,
  });

  it('fetchTasks keeps the lists and logs on failure', async () => {
    const { store, routes: table } = setup({ 'GET /app-messages/tasks/list': taskList() });
    await store.fetchTasks();
    table['GET /app-messages/tasks/list'] = failWith('down');
    await store.fetchTasks();
    expect(store.getState()).toMatchObject({
      tasks: taskList().tasks,
      tasksPendingCount: 2,
      tasksDueTodayCount: 1,
      tasksLoading: false,
    });
    expect(error).toHaveBeenCalledWith('[AppMessagingStore] fetchTasks error:', expect.any(ApiError));
  });

  it.each([
    ['completed', true, [task('t2')], 1],
    ['already_completed', true, [task('t2')], 1],
    ['failed', false, [task('t1'), task('t2')], 2],
  ])('completeTask with status %s yields %p', async (status, ok, tasks, pending) => {
    const { api, store } = setup({
      'GET /app-messages/tasks/list': taskList(),
      'POST /app-messages/tasks/t1/complete': { status },
    });
    await store.fetchTasks();
    expect(await store.completeTask('t1')).toBe(ok);
    expect(store.getState()).toMatchObject({ tasks, tasksPendingCount: pending });
    expect(api.calls[1].body).toBeUndefined();
  });

  it('completeTask with an empty (204) reply yields false', async () => {
    const { store } = setup({ 'POST /app-messages/tasks/t1/complete': undefined });
    expect(await store.completeTask('t1')).toBe(false);
  });

  it('lowers tasksPendingCount no further than 0', async () => {
    const { store } = setup({
      'GET /app-messages/tasks/list': taskList([task('t1')], 0),
      'DELETE /app-messages/t1/remove-from-tasks': { status: 'removed' },
    });
    await store.fetchTasks();
    expect(await store.removeFromTasks('t1')).toBe(true);
    expect(store.getState()).toMatchObject({ tasks: [], tasksPendingCount: 0 });
  });

  it.each(['accepted', 'already_accepted'])(
    'acceptTask with %s accepts the task and keeps the pending count',
    async (status) => {
      const { store } = setup({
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
    } = setup({
      'POST /app-messages/m1/add-to-tasks': { status: 'exists' },
      'GET /app-messages/tasks/list': taskList([task('m1')], 1),
    });
    expect(await store.addToTasks('m1', 'Pick up Sam')).toBe(false);
    expect(api.callsTo('GET', '/app-messages/tasks/list')).toHaveLength(0);

    table['POST /app-messages/m1/add-to-tasks'] = { status: 'added' };
    expect(await store.addToTasks('m1', 'Pick up Sam')).toBe(true);
    expect(api.calls[1].body).toEqual({ task_text: 'Pick up Sam' });
    expect(store.getState().tasks).toEqual([task('m1')]);
  });

  it.each([
    ['completeTask', (s: AppMessagingStore) => s.completeTask('t1'), 'POST /app-messages/tasks/t1/complete'],
    ['acceptTask', (s: AppMessagingStore) => s.acceptTask('t1'), 'POST /app-messages/tasks/t1/accept'],
    ['addToTasks', (s: AppMessagingStore) => s.addToTasks('t1', 'x'), 'POST /app-messages/t1/add-to-tasks'],
    ['removeFromTasks', (s: AppMessagingStore) => s.removeFromTasks('t1'), 'DELETE /app-messages/t1/remove-from-tasks'],
  ])('%s yields false and logs when the request fails', async (operation, run, route) => {
    const { store } = setup({ [route]: failWith('nope') });
    expect(await run(store)).toBe(false);
    expect(error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
  });

  describe('updateManualTask', () => {
    const manual = task('t1', { is_manual: true, subject: 'Old', content: 'Old details', manual_task_text: 'Old' });

    it('applies a title at once, then the reply', async () => {
      const reply = deferred();
      const { api, store } = setup({
        'GET /app-messages/tasks/list': taskList([manual, task('t2')]),
        'PATCH /app-messages/manual-tasks/t1': () => reply.promise,
      });
      await store.fetchTasks();
      const untouched = store.getState().tasks[1];
      const saving = store.updateManualTask('t1', { title: 'Dentist' });
      expect(store.getState().tasks[0]).toMatchObject({
        subject: 'Dentist',
        content: 'Dentist',
        manual_task_text: 'Dentist',
      });
      expect(store.getState().tasks[1]).toBe(untouched);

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
      const { store } = setup({
        'GET /app-messages/tasks/list': taskList([manual]),
        'PATCH /app-messages/manual-tasks/t1': new Promise(() => {}),
      });
      await store.fetchTasks();
      void store.updateManualTask('t1', { title: '', description: 'Bring the forms' });
      expect(store.getState().tasks[0]).toMatchObject({
        subject: '',
        content: 'Bring the forms',
        manual_task_text: '',
      });
    });

    it('keeps fields whose reply value is missing', async () => {
      const { store } = setup({
        'GET /app-messages/tasks/list': taskList([manual]),
        'PATCH /app-messages/manual-tasks/t1': { description: 'New details' },
      });
      await store.fetchTasks();
      await store.updateManualTask('t1', { description: 'New details' });
      expect(store.getState().tasks[0]).toEqual({ ...manual, content: 'New details' });
    });

    it('puts back the whole list on failure, undoing other changes made meanwhile', async () => {
      const reply = deferred();
      const { store } = setup({
        'GET /app-messages/tasks/list': taskList([manual, task('t2')]),
        'PATCH /app-messages/manual-tasks/t1': () => reply.promise,
        'POST /app-messages/tasks/t2/accept': { status: 'accepted' },
      });
      await store.fetchTasks();
      const before = store.getState().tasks;
      const saving = store.updateManualTask('t1', { title: 'Dentist' });
      await store.acceptTask('t2');
      expect(store.getState().tasks[1].is_accepted).toBe(true);

      reply.reject(new ApiError('nope', 500));
      expect(await saving).toBe(false);
      expect(store.getState().tasks).toBe(before);
      expect(error).toHaveBeenCalledWith('[AppMessagingStore] updateManualTask error:', expect.any(ApiError));
    });

    it('sends nothing for an unknown task', async () => {
      const { api, store } = setup();
      expect(await store.updateManualTask('nope', { title: 'x' })).toBe(false);
      expect(api.calls).toEqual([]);
      expect(error).toHaveBeenCalledWith('[AppMessagingStore] updateManualTask: Task not found:', 'nope');
      expect(warn).not.toHaveBeenCalled();
    });
  });
});

describe('messages', () => {
  const page = (messages: ReturnType<typeof message>[], hasMore = false) => ({ messages, has_more: hasMore });

  it.each([
    [undefined, undefined, '/app-messages/conversation/c1'],
    [undefined, false, '/app-messages/conversation/c1'],
    [undefined, true, '/app-messages/conversation/c1?include_originals=true'],
    ['2025-03-01T10:15:00.000Z', undefined, '/app-messages/conversation/c1?before=2025-03-01T10%3A15%3A00.000Z'],
    [
      '2025-03-01T10:15:00.000Z',
      true,
      '/app-messages/conversation/c1?before=2025-03-01T10%3A15%3A00.000Z&include_originals=true',
    ],
  ])('fetchMessages(before %p, originals %p) asks for %s', async (before, originals, path) => {
    const { api, store } = setup({ [`GET ${path}`]: page([]) });
    await store.fetchMessages('c1', before, originals);
    expect(api.calls.map((call) => call.path)).toEqual([path]);
  });

  it('puts an older page in front of everything held, and a plain read replaces everything', async () => {
    const older = '/app-messages/conversation/c1?before=2025-03-01T09%3A00%3A00.000Z';
    const { store, routes: table } = setup({
      'GET /app-messages/conversation/c1': page([message('m3'), message('m4')], true),
      [`GET ${older}`]: page([message('m1'), message('m2')], false),
      'POST /app-messages': new Promise(() => {}),
    });
    await store.fetchMessages('c1');
    void store.sendMessage('c1', 'On my way');
    await store.fetchMessages('c1', '2025-03-01T09:00:00.000Z');
    expect(store.getState().messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'temp-1740823200000']);
    expect(store.getState().hasMoreMessages).toBe(false);

    table['GET /app-messages/conversation/c1'] = page([message('m4'), message('m3')], true);
    await store.fetchMessages('c1');
    expect(store.getState().messages.map((m) => m.id)).toEqual(['m4', 'm3']);
    expect(store.getState().hasMoreMessages).toBe(true);
  });

  it.each([
    [new ApiError('Not allowed', 403), 'Not allowed'],
    [new Error(''), 'Failed to fetch messages'],
  ])('keeps the messages when a read fails with %p', async (failure, text) => {
    const { store, routes: table } = setup({ 'GET /app-messages/conversation/c1': page([message('m1')]) });
    await store.fetchMessages('c1');
    table['GET /app-messages/conversation/c1'] = () => {
      throw failure;
    };
    await store.fetchMessages('c1');
    expect(store.getState()).toMatchObject({ messages: [message('m1')], messagesError: text, messagesLoading: false });
    expect(error).toHaveBeenCalledWith('[AppMessagingStore] fetchMessages error:', failure);
  });

  describe('sendMessage', () => {
    const stored = message('m9', {
      is_mine: true,
      sender_id: 'u1',
      content: 'On my way',
      processing_status: 'pending',
    });

    it('appends an optimistic message at once and replaces it in place with the stored one', async () => {
      const reply = deferred();
      const { api, store, realtime } = setup({
        'GET /app-messages/conversation/c1': page([message('m1')]),
        'POST /app-messages': () => reply.promise,
        'GET /app-messages/m2': message('m2'),
      });
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const sending = store.sendMessage('c1', 'On my way', 'm1');

      expect(store.getState().messages[1]).toEqual({
        id: 'temp-1740823200000',
        connection_id: 'c1',
        sender_id: 'u1',
        is_mine: true,
        content: 'On my way',
        original_content: null,
        subject: null,
        category: null,
        bullets: null,
        response_needed: false,
        respond_by: null,
        creates_task: false,
        in_reply_to_id: 'm1',
        mood_label: null,
        mood_score: null,
        is_flagged: false,
        ai_suggestion: null,
        processing_status: 'pending',
        delivered_at: null,
        read_at: null,
        created_at: '2025-03-01T10:00:00.000Z',
      });
      expect(api.callsTo('POST', '/app-messages')[0].body).toEqual({
        connection_id: 'c1',
        body: 'On my way',
        in_reply_to_id: 'm1',
      });

      realtime.last.broadcast('new_message', { message_id: 'm2' });
      await flush();
      reply.resolve(stored);
      await expect(sending).resolves.toEqual(stored);
      expect(store.getState().messages.map((m) => m.id)).toEqual(['m1', 'm9', 'm2']);
    });

    it('removes the optimistic message and passes the error on when the send fails', async () => {
      const { store } = setup({ 'POST /app-messages': failWith('Message too long', 422) }, null);
      const sending = store.sendMessage('c1', 'On my way');
      expect(store.getState().messages[0]).toMatchObject({ sender_id: '', in_reply_to_id: null });
      await expect(sending).rejects.toThrow('Message too long');
      expect(store.getState().messages).toEqual([]);
      expect(error).toHaveBeenCalledWith('[AppMessagingStore] sendMessage error:', expect.any(ApiError));
    });

    it('ends with the message once when its realtime copy arrives before the send reply', async () => {
      const reply = deferred();
      const reviewed = { ...stored, processing_status: 'completed', subject: 'Arrival' };
      const { store, realtime } = setup({
        'POST /app-messages': () => reply.promise,
        'GET /app-messages/m9': reviewed,
      });
      store.subscribeToConnection('c1');
      const sending = store.sendMessage('c1', 'On my way');
      realtime.last.broadcast('message_pending', { message_id: 'm9' });
      await flush();
      expect(store.getState().messages.map((m) => m.id)).toEqual(['temp-1740823200000', 'm9']);

      reply.resolve(stored);
      await sending;
      expect(store.getState().messages).toEqual([reviewed]);
    });
  });

  it('markRead sets read_at from the reply, and leaves the message when the reply has none', async () => {
    const { store, routes: table } = setup({
      'GET /app-messages/conversation/c1': page([message('m1'), message('m2')]),
      'POST /app-messages/m1/read': { read_at: '2025-03-01T10:01:00.000Z' },
      'POST /app-messages/m2/read': {},
    });
    await store.fetchMessages('c1');
    const second = store.getState().messages[1];
    await store.markRead('m1');
    await store.markRead('m2');
    expect(store.getState().messages[0].read_at).toBe('2025-03-01T10:01:00.000Z');
    expect(store.getState().messages[1]).toBe(second);

    table['POST /app-messages/m2/read'] = failWith('nope');
    await store.markRead('m2');
    expect(error).toHaveBeenCalledWith('[AppMessagingStore] markRead error:', expect.any(ApiError));
  });

  describe('viewOriginal', () => {
    const originalRoute = (id: string) => `POST /app-messages/${id}/view-original`;

    it('asks once within 5 minutes of the request and again after', async () => {
      const reply = deferred();
      const { api, store, routes: table } = setup({ [originalRoute('m1')]: () => reply.promise });
      const first = store.viewOriginal('m1');
      jest.advanceTimersByTime(60_000);
      reply.resolve({ original_body: 'You are late again' });
      await expect(first).resolves.toBe('You are late again');

      table[originalRoute('m1')] = { original_body: 'You are late again!' };
      jest.advanceTimersByTime(239_999);
      await expect(store.viewOriginal('m1')).resolves.toBe('You are late again');
      expect(api.calls).toHaveLength(1);

      jest.advanceTimersByTime(1);
      await expect(store.viewOriginal('m1')).resolves.toBe('You are late again!');
      expect(api.calls).toHaveLength(2);
    });

    it('caches a reply without original_body as none', async () => {
      const { api, store } = setup({ [originalRoute('m1')]: {} });
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      jest.advanceTimersByTime(299_000);
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      expect(api.calls).toHaveLength(1);
    });

    it('yields none without caching or logging when the request fails', async () => {
      const { api, store, routes: table } = setup({ [originalRoute('m1')]: failWith('nope') });
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      table[originalRoute('m1')] = { original_body: 'words' };
      await expect(store.viewOriginal('m1')).resolves.toBe('words');
      expect(api.calls).toHaveLength(2);
      expect(error).not.toHaveBeenCalled();
    });

    it('holds 50 entries and evicts the one requested longest ago, the first stored among equal times', async () => {
      const { api, store } = setup();
      const late = deferred();
      // "late" is requested first but answered last, so it is stored after entries requested later.
      api.handler = (call) =>
        call.path === '/app-messages/late/view-original' ? late.promise : { original_body: call.path };
      jest.advanceTimersByTime(1_000);
      const lateRequest = store.viewOriginal('late');
      jest.advanceTimersByTime(1_000);
      for (let i = 0; i < 24; i += 1) await store.viewOriginal(`a${i}`);
      for (let i = 0; i < 25; i += 1) {
        jest.advanceTimersByTime(1_000);
        await store.viewOriginal(`b${i}`);
      }
      late.resolve({ original_body: 'late words' });
      await lateRequest;
      expect(api.calls).toHaveLength(50);

      await store.viewOriginal('c0');
      await store.viewOriginal('a1');
      await store.viewOriginal('late');
      await store.viewOriginal('a1');
      await store.viewOriginal('a0');
      expect(api.calls.slice(50).map((call) => call.path)).toEqual([
        '/app-messages/c0/view-original',
        '/app-messages/late/view-original',
        '/app-messages/a0/view-original',
      ]);
    });
  });

  describe('submitFeedback', () => {
    it('logs the call and the reply and yields the reply, an empty object included', async () => {
      const { api, store } = setup({ 'POST /app-messages/m1/feedback': {} });
      await expect(store.submitFeedback('m1', { rating: false, corrected_mood: 'Hostile' })).resolves.toEqual({});
      expect(api.calls[0].body).toEqual({ rating: false, corrected_mood: 'Hostile' });
      expect(log).toHaveBeenNthCalledWith(1, '[AppMessagingStore] submitFeedback called for messageId:', 'm1');
      expect(log).toHaveBeenNthCalledWith(2, '[AppMessagingStore] submitFeedback response:', {});
    });

    it.each([
      ['an empty (204) reply', () => undefined, false],
      ['a failure', failWith('nope'), true],
    ])('yields none for %s', async (_name, reply, logged) => {
      const { store } = setup({ 'POST /app-messages/m1/feedback': reply });
      await expect(store.submitFeedback('m1', { rating: true })).resolves.toBeNull();
      expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) expect(error).toHaveBeenCalledWith('[AppMessagingStore] submitFeedback error:', expect.any(ApiError));
    });
  });
});

describe('realtime', () => {
  function subscribed(table: Record<string, Route> = {}) {
    const context = setup({
      'GET /app-messages/conversation/c1': { messages: [message('m1'), message('m2')], has_more: false },
      ...table,
    });
    return context;
  }

  it('opens "app_messages:<id>" with broadcast to self and the five bindings in order', () => {
    const { realtime, store } = setup();
    store.subscribeToConnection('c1');
    const channel = realtime.last;
    expect(channel.name).toBe('app_messages:c1');
    expect(channel.options).toEqual({ config: { broadcast: { self: true } } });
    const rows = { schema: 'public', table: 'app_messages', filter: 'connection_id=eq.c1' };
    expect(channel.bindings.map(({ type, filter }) => ({ type, filter }))).toEqual([
      { type: 'broadcast', filter: { event: 'message_pending' } },
      { type: 'broadcast', filter: { event: 'new_message' } },
      { type: 'broadcast', filter: { event: 'message_updated' } },
      { type: 'postgres_changes', filter: { event: 'INSERT', ...rows } },
      { type: 'postgres_changes', filter: { event: 'UPDATE', ...rows } },
    ]);
    expect(channel.subscribed).toBe(true);
    expect(log).toHaveBeenCalledWith('[Realtime] Subscribing to connection c1');
  });

  type Emit = (channel: FakeRealtime['last'], id: string | undefined) => void;
  const broadcastOf =
    (event: string): Emit =>
    (channel, id) =>
      channel.broadcast(event, id === undefined ? {} : { message_id: id });
  const rowOf =
    (event: 'INSERT' | 'UPDATE'): Emit =>
    (channel, id) =>
      channel.rowChange(event, id === undefined ? {} : { id });

  const events: [string, Emit, 'insert' | 'replace', string, string][] = [
    [
      'message_pending',
      broadcastOf('message_pending'),
      'insert',
      '[Realtime] Broadcast message_pending received:',
      '[Realtime] Failed to fetch pending message:',
    ],
    [
      'new_message',
      broadcastOf('new_message'),
      'insert',
      '[Realtime] Broadcast new_message received:',
      '[Realtime] Failed to fetch new message:',
    ],
    [
      'message_updated',
      broadcastOf('message_updated'),
      'replace',
      '[Realtime] Broadcast message_updated received:',
      '[Realtime] Failed to fetch updated message:',
    ],
    [
      'INSERT',
      rowOf('INSERT'),
      'insert',
      '[Realtime] postgres_changes INSERT received:',
      '[Realtime] Failed to fetch new message:',
    ],
    [
      'UPDATE',
      rowOf('UPDATE'),
      'replace',
      '[Realtime] postgres_changes UPDATE received:',
      '[Realtime] Failed to fetch updated message:',
    ],
  ];

  describe.each(events)('%s', (_name, emit, rule, received, failed) => {
    it(`fetches the message and ${rule === 'insert' ? 'inserts or replaces' : 'only replaces'} it`, async () => {
      const updated = message('m1', { processing_status: 'completed', subject: 'Pick-up' });
      const { api, realtime, store } = subscribed({
        'GET /app-messages/m1': updated,
        'GET /app-messages/m3': message('m3'),
      });
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const second = store.getState().messages[1];

      emit(realtime.last, 'm1');
      await flush();
      expect(store.getState().messages).toEqual([updated, message('m2')]);
      expect(store.getState().messages[1]).toBe(second);

      emit(realtime.last, 'm3');
      await flush();
      expect(api.callsTo('GET', '/app-messages/m3')).toHaveLength(1);
      expect(store.getState().messages.map((m) => m.id)).toEqual(rule === 'insert' ? ['m1', 'm2', 'm3'] : ['m1', 'm2']);
      expect(log).toHaveBeenCalledWith(received, 'm3');
    });

    it('logs the failure of the fetch and keeps the messages', async () => {
      const { realtime, store } = subscribed({ 'GET /app-messages/m1': failWith('gone', 404) });
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const before = store.getState().messages;
      emit(realtime.last, 'm1');
      await flush();
      expect(store.getState().messages).toBe(before);
      expect(error).toHaveBeenCalledWith(failed, expect.any(ApiError));
    });

    it('logs an event without an id and fetches nothing', async () => {
      const { api, realtime, store } = setup();
      store.subscribeToConnection('c1');
      emit(realtime.last, undefined);
      await flush();
      expect(api.calls).toEqual([]);
      expect(log).toHaveBeenCalledWith(received, _name === 'INSERT' ? 'no id' : undefined);
    });
  });

  it('keeps a message announced by a broadcast and by a row change once', async () => {
    const { realtime, store } = setup({ 'GET /app-messages/m5': message('m5') });
    store.subscribeToConnection('c1');
    realtime.last.broadcast('new_message', { message_id: 'm5' });
    realtime.last.rowChange('INSERT', { id: 'm5' });
    await flush();
    expect(store.getState().messages).toEqual([message('m5')]);
  });

  it('drops a fetch reply that comes back after the conversation was closed or switched', async () => {
    const reply = deferred();
    const { realtime, store } = setup({ 'GET /app-messages/m5': () => reply.promise });
    store.subscribeToConnection('c1');
    realtime.last.broadcast('new_message', { message_id: 'm5' });
    store.unsubscribeFromConnection();
    store.subscribeToConnection('c2');
    reply.resolve(message('m5'));
    await flush();
    expect(store.getState().messages).toEqual([]);
  });

  describe('status', () => {
    it('is connected exactly while the last status is SUBSCRIBED, and logs each status', () => {
      const { realtime, store } = setup();
      store.subscribeToConnection('c1');
      realtime.last.status('SUBSCRIBED');
      expect(store.getState().isConnected).toBe(true);
      expect(log).toHaveBeenCalledWith('[Realtime] Subscription status: SUBSCRIBED', '');
      realtime.last.status('CLOSED');
      expect(store.getState().isConnected).toBe(false);
    });

    it.each(['TIMED_OUT', 'CHANNEL_ERROR'])(
      '%s disconnects at once and drops the channel 5 s later without subscribing again',
      (status) => {
        const { realtime, store } = setup();
        store.subscribeToConnection('c1');
        realtime.last.status('SUBSCRIBED');
        realtime.last.status(status, new Error('socket closed'));
        expect(store.getState().isConnected).toBe(false);
        expect(log).toHaveBeenCalledWith(`[Realtime] Subscription status: ${status}`, 'Error: socket closed');

        jest.advanceTimersByTime(4_999);
        expect(realtime.removed).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(realtime.removed).toEqual([realtime.channels[0]]);
        expect(log).toHaveBeenCalledWith('[Realtime] Attempting reconnect...');
        expect(store.getState().isConnected).toBe(false);

        jest.advanceTimersByTime(60_000);
        expect(realtime.channels).toHaveLength(1);
      },
    );

    it('keeps one retry timer when errors repeat', () => {
      const { realtime, store } = setup();
      store.subscribeToConnection('c1');
      realtime.last.status('CHANNEL_ERROR');
      jest.advanceTimersByTime(3_000);
      realtime.last.status('TIMED_OUT');
      jest.advanceTimersByTime(2_000);
      expect(realtime.removed).toHaveLength(1);
      jest.advanceTimersByTime(10_000);
      expect(log.mock.calls.filter(([line]) => line === '[Realtime] Attempting reconnect...')).toHaveLength(1);
    });

    it('unsubscribing before the 5 s cancels the timer and empties the conversation', async () => {
      const { realtime, store } = subscribed();
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      realtime.last.status('TIMED_OUT');
      store.unsubscribeFromConnection();
      expect(realtime.removed).toEqual([realtime.channels[0]]);
      expect(store.getState()).toMatchObject({ messages: [], isConnected: false });
      expect(log).toHaveBeenLastCalledWith('[Realtime] Unsubscribing');

      jest.advanceTimersByTime(10_000);
      expect(log).toHaveBeenLastCalledWith('[Realtime] Unsubscribing');
      expect(realtime.removed).toHaveLength(1);
    });

    it('a second subscribe removes the previous channel and cancels its timer', () => {
      const { realtime, store } = setup();
      store.subscribeToConnection('c1');
      const first = realtime.last;
      first.status('SUBSCRIBED');
      first.status('CHANNEL_ERROR');
      first.status('SUBSCRIBED');
      store.subscribeToConnection('c2');
      expect(realtime.removed).toEqual([first]);
      expect(store.getState().isConnected).toBe(false);
      const second = realtime.last;
      second.status('SUBSCRIBED');

      jest.advanceTimersByTime(10_000);
      expect(realtime.removed).toEqual([first]);
      expect(store.getState().isConnected).toBe(true);
    });

    it('ignores statuses of a channel that is no longer current', () => {
      const { realtime, store } = setup();
      store.subscribeToConnection('c1');
      const first = realtime.last;
      store.subscribeToConnection('c1');
      realtime.last.status('SUBSCRIBED');

      first.status('CHANNEL_ERROR');
      first.status('CLOSED');
      jest.advanceTimersByTime(10_000);
      expect(store.getState().isConnected).toBe(true);
      expect(realtime.removed).toEqual([first]);
    });
  });

  describe('app-active reconnect', () => {
    type Context = ReturnType<typeof setup>;
    const open = ({ store }: Context) => store.subscribeToConnection('c1');
    it.each([
      [
        'a dropped channel',
        'active',
        true,
        (context: Context) => {
          open(context);
          context.realtime.last.status('TIMED_OUT');
          jest.advanceTimersByTime(5_000);
        },
      ],
      ['a channel not yet subscribed', 'active', true, open],
      [
        'a connected channel',
        'active',
        false,
        (context: Context) => {
          open(context);
          context.realtime.last.status('SUBSCRIBED');
        },
      ],
      [
        'no remembered connection',
        'active',
        false,
        (context: Context) => {
          open(context);
          context.store.unsubscribeFromConnection();
        },
      ],
      ['a channel not yet subscribed', 'background', false, open],
    ])('with %s, the app turning %s reconnects: %p', (_name, appState, reconnects, arrange) => {
      const context = setup();
      arrange(context);
      const opened = context.realtime.channels.length;
      context.appState.change(appState);
      expect(context.realtime.channels.length - opened).toBe(reconnects ? 1 : 0);
      if (reconnects) {
        expect(log).toHaveBeenCalledWith('[Realtime] App active, reconnecting...');
        expect(context.realtime.last.name).toBe('app_messages:c1');
      }
    });
  });

  describe('dispose', () => {
    it('removes the channel, cancels the timer and stops listening to the app state, without logging', () => {
      const { appState, realtime, store } = setup();
      store.subscribeToConnection('c1');
      realtime.last.status('TIMED_OUT');
      log.mockClear();
      store.dispose();
      expect(realtime.removed).toEqual([realtime.channels[0]]);
      expect(appState.listenerCount).toBe(0);
      jest.advanceTimersByTime(10_000);
      appState.change('active');
      expect(realtime.channels).toHaveLength(1);
      expect(log).not.toHaveBeenCalled();
    });

    it('lets replies that arrive afterwards change nothing', async () => {
      const replies = {
        connections: deferred(),
        messages: deferred(),
        send: deferred(),
        realtime: deferred(),
      };
      const { realtime, store } = setup({
        'GET /connections': () => replies.connections.promise,
        'GET /app-messages/conversation/c1': () => replies.messages.promise,
        'POST /app-messages': () => replies.send.promise,
        'GET /app-messages/m7': () => replies.realtime.promise,
      });
      store.subscribeToConnection('c1');
      const loads = [store.fetchConnections(), store.fetchMessages('c1')];
      const sending = store.sendMessage('c1', 'hello');
      realtime.last.broadcast('new_message', { message_id: 'm7' });
      await flush();
      store.dispose();
      const before = store.getState();
      const seen = jest.fn();
      store.subscribe(seen);
      log.mockClear();

      replies.connections.resolve(list([connection('c1', 'active')], 0, 1));
      replies.messages.resolve({ messages: [message('m1')], has_more: true });
      replies.send.resolve(message('m8', { is_mine: true }));
      replies.realtime.resolve(message('m7'));
      realtime.channels[0].status('SUBSCRIBED');
      await Promise.all([...loads, sending]);
      await flush();

      expect(store.getState()).toBe(before);
      expect(seen).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    });
  });
});
