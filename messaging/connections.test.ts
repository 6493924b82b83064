/*
 * Checks how the messaging store loads, caches and changes its list of connections. Each test
 * builds a store over a table of replies keyed by method and path, runs store actions, then
 * compares the recorded requests and the resulting state. Replacing an entry of that table midway
 * changes what the next request gets, and a deferred reply holds a request open so that the state
 * during loading can be seen. Cache age is driven by advancing Jest's timers, not by waiting.
 */
import { ApiError } from '../services/ApiError';
import type { ConnectionList } from '../services/records';
import { connection, deferred, message } from '../testing/fakes';
import { connectionList, failWith, setupStore, storeTestHooks } from '../testing/messagingStoreSetup';
import type { AppMessagingStore } from './AppMessagingStore';

/**
 * Called once for the whole file; the failure tests read spy.error to check what the store logged.
 */
const spy = storeTestHooks();

describe('connections', () => {
  describe('fetchConnections cache', () => {
    it('serves a second non-forced load within 30 s from the cache without touching counters or flags', async () => {
      const { api, store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'pending')], 1, 0),
      });
      await store.fetchConnections();
      // Ten seconds is well inside the 30 s window, so the second load must find the cache still
      // valid.
      jest.advanceTimersByTime(10_000);
      await store.fetchConnections();

      expect(api.callsTo('GET', '/connections')).toHaveLength(1);
      // The counters must still be those of the first reply, and the loading flag must be down
      // although the second call sent nothing.
      expect(store.getState()).toMatchObject({
        connections: [connection('c1', 'pending')],
        pendingCount: 1,
        connectionsLoading: false,
        connectionsError: null,
      });
    });

    // Uses the same ten-second gap as the cache test, so the force argument is the only reason for
    // the second request.
    it('sends a request on every forced load', async () => {
      const { api, store } = setupStore({ 'GET /connections': connectionList([]) });
      await store.fetchConnections(true);
      jest.advanceTimersByTime(10_000);
      await store.fetchConnections(true);
      expect(api.callsTo('GET', '/connections')).toHaveLength(2);
    });

    it('after 30 s shows the cached list at once, then loads', async () => {
      const {
        api,
        store,
        routes: table,
      } = setupStore({ 'GET /connections': connectionList([connection('c1', 'active')], 0, 1) });
      await store.fetchConnections();

      // Exactly 30 s already counts as stale, which pins the boundary: the window covers ages
      // below 30 000 ms.
      jest.advanceTimersByTime(30_000);
      // Held open so that the state can be checked between the request and its reply.
      const reply = deferred<ConnectionList>();
      table['GET /connections'] = () => reply.promise;
      // Not awaited, because the old list and the loading flag must both be visible as soon as the
      // call returns.
      const loading = store.fetchConnections();

      expect(store.getState().connections).toEqual([connection('c1', 'active')]);
      expect(store.getState().connectionsLoading).toBe(true);
      reply.resolve(connectionList([connection('c2', 'active')], 0, 1));
      await loading;
      expect(store.getState().connections).toEqual([connection('c2', 'active')]);
      expect(api.callsTo('GET', '/connections')).toHaveLength(2);
    });

    // A store action that alters connections; the result is ignored, so actions with different
    // return types fit in one table.
    type Change = (store: AppMessagingStore) => Promise<unknown>;
    // Each row gives a name for the title, the extra route the action needs, and the action
    // itself.
    it.each<[string, Record<string, unknown>, Change]>([
      ['a block', { 'POST /connections/c1/block': {} }, (store) => store.blockConnection('c1', '1_week')],
      ['a removal', { 'DELETE /connections/c1': {} }, (store) => store.deleteConnection('c1')],
      [
        'a new display name',
        { 'PATCH /connections/c1/partner-name': { display_name: 'Sam' } },
        (store) => store.updatePartnerDisplayName('c1', 'Sam'),
      ],
    ])(
      'after %s here, the next load within 30 s is a real one and never shows the list from before',
      async (_case, route, makeChange) => {
        const reply = deferred<ConnectionList>();
        const {
          api,
          store,
          routes: table,
        } = setupStore({
          'GET /connections': connectionList([connection('c1', 'active')], 0, 1),
          ...route,
        } as Parameters<typeof setupStore>[0]);
        // Fills the cache first; without this the later request would prove nothing about the
        // cache being dropped.
        await store.fetchConnections();
        await makeChange(store);
        // Taken after the action, so it is the list as the action left it, and the reference
        // serves for the identity check below.
        const changed = store.getState().connections;

        table['GET /connections'] = () => reply.promise;
        // Five seconds would normally be served from the cache, so a second request can only be
        // due to the change.
        jest.advanceTimersByTime(5_000);
        const loading = store.fetchConnections();
        // Identity, not equality: starting the load must leave the changed list in place and not
        // put the earlier one back while the reply is pending.
        expect(store.getState().connections).toBe(changed);
        reply.resolve(connectionList([connection('c1', 'blocked')], 0, 0));
        await loading;
        expect(api.callsTo('GET', '/connections')).toHaveLength(2);
        expect(store.getState().connections).toEqual([connection('c1', 'blocked')]);
      },
    );

    // Covers changes made in one store that must reach another, unlike the table above, where one
    // store does both.
    it.each<[string, Record<string, unknown>, Change]>([
      [
        'sent',
        { 'POST /app-messages': message('m9', { connection_id: 'c1' }) },
        (store) => store.sendMessage('c1', 'Hi'),
      ],
      [
        'read',
        { 'POST /app-messages/m1/read': { read_at: '2025-06-02T10:00:00.000Z' } },
        (store) => store.markRead('m1'),
      ],
    ])(
      'a message %s in a conversation makes the list of another screen load again within 30 s',
      async (_case, route, act) => {
        // Two setups with separate reply tables and request records stand for two screens. The
        // counts below are read from the list's own record, so requests by the conversation store
        // cannot affect them.
        const list = setupStore({ 'GET /connections': connectionList([connection('c1', 'active')], 0, 1) });
        const conversation = setupStore(route as Parameters<typeof setupStore>[0]);
        await list.store.fetchConnections();
        // The repeated load proves the cache was in use before the action. Without that step, the
        // second request after it could not be credited to the message.
        await list.store.fetchConnections();
        expect(list.api.callsTo('GET', '/connections')).toHaveLength(1);

        await act(conversation.store);
        await list.store.fetchConnections();
        expect(list.api.callsTo('GET', '/connections')).toHaveLength(2);
      },
    );

    // A failed block must not count as a change: the list stays cached, and the load after it
    // sends no request.
    it('a change the service refused leaves the cache as it was', async () => {
      const { api, store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'active')], 0, 1),
        'POST /connections/c1/block': failWith('Nope', 500),
      });
      await store.fetchConnections();
      expect(await store.blockConnection('c1')).toBe(false);
      await store.fetchConnections();
      expect(api.callsTo('GET', '/connections')).toHaveLength(1);
    });

    // Runs three outcomes after a good load: a refusal with a message, a thrown error that gets
    // the fallback text, and a load still pending. No time passes between them, so the later
    // requests show that a failure does not renew the cache.
    it('keeps the list on failure, reports the error, does not cache, and clears the error on the next load', async () => {
      const {
        api,
        store,
        routes: table,
      } = setupStore({ 'GET /connections': connectionList([connection('c1', 'active')]) });
      await store.fetchConnections();
      // Makes the first list stale, since a fresh one would be served without reaching the failing
      // route.
      jest.advanceTimersByTime(30_000);
      table['GET /connections'] = failWith('Service unavailable', 503);
      await store.fetchConnections();

      expect(store.getState()).toMatchObject({
        connections: [connection('c1', 'active')],
        connectionsError: 'Service unavailable',
        connectionsLoading: false,
      });
      expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] fetchConnections error:', expect.any(ApiError));

      table['GET /connections'] = () => {
        throw new Error('');
      };
      await store.fetchConnections();
      expect(store.getState().connectionsError).toBe('Failed to fetch connections');
      // The three requests are the good load, the 503 and the thrown error.
      expect(api.callsTo('GET', '/connections')).toHaveLength(3);

      // With the reply held back, the check shows that the error is cleared when a load starts,
      // not when it succeeds.
      const reply = deferred<ConnectionList>();
      table['GET /connections'] = () => reply.promise;
      const loading = store.fetchConnections();
      expect(store.getState().connectionsError).toBeNull();
      reply.resolve(connectionList([]));
      await loading;
    });
  });

  describe('counters', () => {
    // The list holds a pending connection while the service reports a count of 0, so a plain
    // subtraction would give -1.
    it('cancelInvite removes the connection and leaves a pendingCount of 0 at 0', async () => {
      const { store } = setupStore({
        'DELETE /connections/c1/invite': undefined,
        'GET /connections': connectionList([connection('c1', 'pending')], 0, 0),
      });
      await store.fetchConnections();
      expect(await store.cancelInvite('c1')).toBe(true);
      expect(store.getState()).toMatchObject({ connections: [], pendingCount: 0 });
    });

    // Both counters start at 2, and just the one matching the removed connection's status drops.
    // Removing a pending one gives 1 and 2, while a blocked one belongs to neither counter and
    // leaves 2 and 2.
    it.each([
      ['pending', { pendingCount: 1, activeCount: 2 }],
      ['active', { pendingCount: 2, activeCount: 1 }],
      ['blocked', { pendingCount: 2, activeCount: 2 }],
    ])('deleteConnection of a %s connection leaves %o', async (status, counts) => {
      const { store } = setupStore({
        'GET /connections': connectionList([connection('c1', status), connection('c2', 'active')], 2, 2),
        'DELETE /connections/c1': undefined,
      });
      await store.fetchConnections();
      expect(await store.deleteConnection('c1')).toBe(true);
      expect(store.getState()).toMatchObject({ ...counts, connections: [connection('c2', 'active')] });
    });

    // The same floor for the other counter: one active connection is removed while the reported
    // count is already 0.
    it('deleteConnection of an active connection with activeCount 0 stays at 0', async () => {
      const { store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'active')], 0, 0),
        'DELETE /connections/c1': undefined,
      });
      await store.fetchConnections();
      await store.deleteConnection('c1');
      expect(store.getState().activeCount).toBe(0);
    });
  });

  describe('invites', () => {
    // The second column is what must go over the wire: a missing name is sent as an explicit null,
    // not left out of the body.
    it.each([
      ['', null],
      [undefined, null],
      ['Sam', 'Sam'],
    ])('createInvite(%p) sends invitee_name %p, then loads connections', async (name, sent) => {
      const invite = { invite_code: 'ABC', invite_url: 'serevo://invite/ABC', expires_at: '2025-03-08T10:00:00.000Z' };
      const { api, store } = setupStore({
        'POST /connections/invite': invite,
        'GET /connections': connectionList([connection('c9', 'pending')], 1),
      });
      await expect(store.createInvite(name)).resolves.toEqual(invite);
      // The order matters: the list is read after the invite is made, so that the new pending
      // connection can be in it.
      expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
        'POST /connections/invite',
        'GET /connections',
      ]);
      expect(api.calls[0].body).toEqual({ invitee_name: sent });
      // The 1 is the count given in the list reply.
      expect(store.getState().pendingCount).toBe(1);
    });

    // These two reject so that the caller gets the error itself, unlike the per-connection
    // actions, which turn a failure into false.
    it.each([
      ['createInvite', (store: AppMessagingStore) => store.createInvite('Sam'), 'POST /connections/invite'],
      ['acceptInvite', (store: AppMessagingStore) => store.acceptInvite('XYZ'), 'POST /connections/accept'],
    ])('%s passes the error on, logs it and loads nothing', async (operation, run, route) => {
      const { api, store } = setupStore({ [route]: failWith('Invalid invite code', 400) });
      await expect(run(store)).rejects.toThrow('Invalid invite code');
      expect(spy.error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
      // The single call is the refused one; no list load follows it.
      expect(api.calls).toHaveLength(1);
    });

    it('acceptInvite sends the code and yields the reply after the connections load', async () => {
      const { api, store } = setupStore({
        'POST /connections/accept': { connection_id: 'c1' },
        'GET /connections': connectionList([]),
      });
      // The promise yields the reply of the accept call, not the list that is loaded after it.
      await expect(store.acceptInvite('XYZ')).resolves.toEqual({ connection_id: 'c1' });
      expect(api.calls[0].body).toEqual({ invite_code: 'XYZ' });
      expect(api.callsTo('GET', '/connections')).toHaveLength(1);
    });
  });

  describe('per-connection changes', () => {
    // Each row gives a title, the action, its route, the body it must send, the reply, and the
    // fields that must change on the connection. Where a reply carries a value, that value wins
    // over the one sent: a time of 20:00 goes out, 20:30 comes back, and 20:30 is stored.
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
      // The first connection starts out blocked so that the unblock row has something to change;
      // the other rows must leave that status alone. The second is there to catch changes to the
      // wrong connection.
      const { api, store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'blocked'), connection('c2', 'active')]),
        [route]: reply,
      });
      await store.fetchConnections();
      // Kept by reference, since the check at the end wants the very same object and not an equal
      // copy.
      const other = store.getState().connections[1];
      expect(await run(store)).toBe(true);
      // Index 1 is the action, because index 0 is the list load that came before it.
      expect(api.calls[1].body).toEqual(body);
      expect(store.getState().connections[0]).toEqual({ ...connection('c1', 'blocked'), ...change });
      expect(store.getState().connections[1]).toBe(other);
    });

    // Slashes in an id become %2F, so 'a/../b' stays one path segment and cannot climb to another
    // route. The call also leaves out the duration, which shows that it defaults to 'permanent'.
    it('escapes ids that would change the path', async () => {
      const { api, store } = setupStore({ 'POST /connections/a%2F..%2Fb/block': {} });
      await store.blockConnection('a/../b');
      expect(api.calls[0]).toEqual({
        method: 'POST',
        path: '/connections/a%2F..%2Fb/block',
        body: { duration: 'permanent' },
      });
    });

    // Lists the actions that report failure as false. Each one runs against a route that fails,
    // after a good load has given it a connection to work on.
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
      const { store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'pending')], 1, 0),
        [route]: failWith('nope'),
      });
      await store.fetchConnections();
      // The state object itself is the snapshot. Finding the same reference afterwards means no
      // new state was left behind, which is stricter than comparing contents.
      const before = store.getState();
      expect(await run(store)).toBe(false);
      expect(store.getState()).toBe(before);
      expect(spy.error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(ApiError));
    });

    // These three take their new values from the reply, so a reply without a body has to count as
    // a failure. Removing a connection or cancelling an invite needs no reply content and succeeds
    // with undefined in the counter tests.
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
      const { store } = setupStore({
        'GET /connections': connectionList([connection('c1', 'active')], 0, 1),
        [route]: undefined,
      });
      await store.fetchConnections();
      const before = store.getState();
      expect(await run(store)).toBe(false);
      expect(store.getState()).toBe(before);
      // A TypeError, not an ApiError: the request itself succeeded, and the failure came from
      // handling the absent body.
      expect(spy.error).toHaveBeenCalledWith(`[AppMessagingStore] ${operation} error:`, expect.any(TypeError));
    });
  });
});
