/*
 * Drives the realtime channel through the store and a fake realtime client, then reads the results
 * from the store's state, the recorded API calls, the log spies and the fake's list of channels.
 * An event names a message, the store fetches it, and the reply is merged by the rule of the
 * binding that heard it. Statuses move the connected flag and may start the 5 s timer, which the
 * tests step through by advancing Jest's clock. The fetch is asynchronous, so the event tests
 * await a flush between emitting and checking. The last group turns the app active or to the
 * background and counts the channels opened as a result.
 */
import { ApiError } from '../services/ApiError';
import { deferred, FakeRealtime, flush, message } from '../testing/fakes';
import { failWith, type Route, setupStore, storeTestHooks } from '../testing/messagingStoreSetup';

const spy = storeTestHooks();

describe('realtime', () => {
  // Builds a store whose first page for c1 holds m1 and m2, but neither loads that page nor
  // subscribes; the tests do both themselves. Routes passed in are spread last, so they add to the
  // default page or override it.
  function subscribed(table: Record<string, Route> = {}) {
    const context = setupStore({
      'GET /app-messages/conversation/c1': { messages: [message('m1'), message('m2')], has_more: false },
      ...table,
    });
    return context;
  }

  it('opens "app_messages:<id>" with broadcast to self and the five bindings in order', () => {
    const { realtime, store } = setupStore();
    store.subscribeToConnection('c1');
    const channel = realtime.last;
    expect(channel.name).toBe('app_messages:c1');
    expect(channel.options).toEqual({ config: { broadcast: { self: true } } });
    // Both row bindings must carry the connection filter, otherwise row changes of other
    // conversations would reach this channel as well.
    const rows = { schema: 'public', table: 'app_messages', filter: 'connection_id=eq.c1' };
    // Comparing the whole mapped list fixes the number and order of the bindings, so a sixth
    // binding or a swapped pair fails here.
    expect(channel.bindings.map(({ type, filter }) => ({ type, filter }))).toEqual([
      { type: 'broadcast', filter: { event: 'message_pending' } },
      { type: 'broadcast', filter: { event: 'new_message' } },
      { type: 'broadcast', filter: { event: 'message_updated' } },
      { type: 'postgres_changes', filter: { event: 'INSERT', ...rows } },
      { type: 'postgres_changes', filter: { event: 'UPDATE', ...rows } },
    ]);
    expect(channel.subscribed).toBe(true);
    expect(spy.log).toHaveBeenCalledWith('[Realtime] Subscribing to connection c1');
  });

  // Lets one set of tests run over both kinds of event. A broadcast carries the id as message_id
  // in its payload and a row change carries it as id on the new row; undefined leaves the field
  // out.
  type Emit = (channel: FakeRealtime['last'], id: string | undefined) => void;
  const broadcastOf =
    (event: string): Emit =>
    (channel, id) =>
      channel.broadcast(event, id === undefined ? {} : { message_id: id });
  const rowOf =
    (event: 'INSERT' | 'UPDATE'): Emit =>
    (channel, id) =>
      channel.rowChange(event, id === undefined ? {} : { id });

  // Columns are the event name, how to emit it, the merge rule, the log line on arrival and the
  // log line when the fetch fails. Here "insert" stands for the channel's insertOrReplace and
  // "replace" for replaceOnly. A pending message has a failure text of its own, while new_message
  // shares one with INSERT and message_updated shares one with UPDATE.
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
      // The page is loaded first so that m1 is already held and m3 is not, which is the difference
      // between the two merge rules.
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const second = store.getState().messages[1];

      emit(realtime.last, 'm1');
      await flush();
      expect(store.getState().messages).toEqual([updated, message('m2')]);
      // Identity, not equality: merging m1 must leave the object of m2 as it was, so a merge that
      // copied the whole list's items would fail here.
      expect(store.getState().messages[1]).toBe(second);

      emit(realtime.last, 'm3');
      await flush();
      // The fetch happens under both rules, because the rule is applied to the reply. For m3,
      // which is not held, inserting gives three messages and replacing leaves two.
      expect(api.callsTo('GET', '/app-messages/m3')).toHaveLength(1);
      expect(store.getState().messages.map((m) => m.id)).toEqual(rule === 'insert' ? ['m1', 'm2', 'm3'] : ['m1', 'm2']);
      expect(spy.log).toHaveBeenCalledWith(received, 'm3');
    });

    it('logs the failure of the fetch and keeps the messages', async () => {
      const { realtime, store } = subscribed({ 'GET /app-messages/m1': failWith('gone', 404) });
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const before = store.getState().messages;
      emit(realtime.last, 'm1');
      await flush();
      // The same array must still be there: a failed fetch skips the merge, so the message list is
      // not even set again.
      expect(store.getState().messages).toBe(before);
      expect(spy.error).toHaveBeenCalledWith(failed, expect.any(ApiError));
    });

    it('logs an event without an id and fetches nothing', async () => {
      const { api, realtime, store } = setupStore();
      store.subscribeToConnection('c1');
      emit(realtime.last, undefined);
      await flush();
      expect(api.calls).toEqual([]);
      // The INSERT binding alone has a text for a missing id; the other four log the raw value,
      // which is undefined here.
      expect(spy.log).toHaveBeenCalledWith(received, _name === 'INSERT' ? 'no id' : undefined);
    });
  });

  // Both events arrive before either reply, so m5 is fetched twice. The first reply inserts it and
  // the second finds it held and replaces it, leaving one entry.
  it('keeps a message announced by a broadcast and by a row change once', async () => {
    const { realtime, store } = setupStore({ 'GET /app-messages/m5': message('m5') });
    store.subscribeToConnection('c1');
    realtime.last.broadcast('new_message', { message_id: 'm5' });
    realtime.last.rowChange('INSERT', { id: 'm5' });
    await flush();
    expect(store.getState().messages).toEqual([message('m5')]);
  });

  it('drops a fetch reply that comes back after the conversation was closed or switched', async () => {
    // The reply is held back so that it can be released after the switch to c2. The ticket was
    // taken for c1 when the event arrived, and it is checked again at the reply.
    const reply = deferred();
    const { realtime, store } = setupStore({ 'GET /app-messages/m5': () => reply.promise });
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
      const { realtime, store } = setupStore();
      store.subscribeToConnection('c1');
      realtime.last.status('SUBSCRIBED');
      expect(store.getState().isConnected).toBe(true);
      // The second argument is an empty string when the status comes without an error.
      expect(spy.log).toHaveBeenCalledWith('[Realtime] Subscription status: SUBSCRIBED', '');
      realtime.last.status('CLOSED');
      expect(store.getState().isConnected).toBe(false);
    });

    it.each(['TIMED_OUT', 'CHANNEL_ERROR'])(
      '%s disconnects at once and drops the channel 5 s later without subscribing again',
      (status) => {
        const { realtime, store } = setupStore();
        store.subscribeToConnection('c1');
        realtime.last.status('SUBSCRIBED');
        realtime.last.status(status, new Error('socket closed'));
        // The flag falls with the status itself, before any time has passed; the timer is
        // concerned with removing the channel.
        expect(store.getState().isConnected).toBe(false);
        expect(spy.log).toHaveBeenCalledWith(`[Realtime] Subscription status: ${status}`, 'Error: socket closed');

        // 4,999 ms and then 1 ms more pin the delay to exactly 5,000 ms.
        jest.advanceTimersByTime(4_999);
        expect(realtime.removed).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(realtime.removed).toEqual([realtime.channels[0]]);
        expect(spy.log).toHaveBeenCalledWith('[Realtime] Attempting reconnect...');
        expect(store.getState().isConnected).toBe(false);

        // The timer removes the channel and opens none, so a further minute still leaves the one
        // channel made by the subscribe.
        jest.advanceTimersByTime(60_000);
        expect(realtime.channels).toHaveLength(1);
      },
    );

    it('keeps one retry timer when errors repeat', () => {
      const { realtime, store } = setupStore();
      store.subscribeToConnection('c1');
      realtime.last.status('CHANNEL_ERROR');
      // The first error sets the timer for 5,000 ms. The second, at 3,000 ms, finds it pending and
      // must neither move it nor add another, so the channel goes at 5,000 ms.
      jest.advanceTimersByTime(3_000);
      realtime.last.status('TIMED_OUT');
      jest.advanceTimersByTime(2_000);
      expect(realtime.removed).toHaveLength(1);
      // A second timer started at 3,000 ms would fire at 8,000 ms. Removing an absent channel does
      // nothing, so the count of log lines is what would show it.
      jest.advanceTimersByTime(10_000);
      expect(spy.log.mock.calls.filter(([line]) => line === '[Realtime] Attempting reconnect...')).toHaveLength(1);
    });

    it('unsubscribing before the 5 s cancels the timer and empties the conversation', async () => {
      const { realtime, store } = subscribed();
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      realtime.last.status('TIMED_OUT');
      store.unsubscribeFromConnection();
      expect(realtime.removed).toEqual([realtime.channels[0]]);
      expect(store.getState()).toMatchObject({ messages: [], isConnected: false });
      expect(spy.log).toHaveBeenLastCalledWith('[Realtime] Unsubscribing');

      jest.advanceTimersByTime(10_000);
      // Still the last line after 10 s, so the retry path has logged nothing since the close.
      expect(spy.log).toHaveBeenLastCalledWith('[Realtime] Unsubscribing');
      expect(realtime.removed).toHaveLength(1);
    });

    it('a second subscribe removes the previous channel and cancels its timer', () => {
      const { realtime, store } = setupStore();
      store.subscribeToConnection('c1');
      const first = realtime.last;
      first.status('SUBSCRIBED');
      // The error starts the timer, and the SUBSCRIBED that follows does not cancel it. The switch
      // to c2 therefore happens with a timer pending and the flag true, and has to clear both.
      first.status('CHANNEL_ERROR');
      first.status('SUBSCRIBED');
      store.subscribeToConnection('c2');
      expect(realtime.removed).toEqual([first]);
      expect(store.getState().isConnected).toBe(false);
      const second = realtime.last;
      second.status('SUBSCRIBED');

      // A timer left over from the first channel would act on whichever channel is current,
      // removing the second and clearing its connected flag.
      jest.advanceTimersByTime(10_000);
      expect(realtime.removed).toEqual([first]);
      expect(store.getState().isConnected).toBe(true);
    });

    it('ignores statuses of a channel that is no longer current', () => {
      const { realtime, store } = setupStore();
      store.subscribeToConnection('c1');
      const first = realtime.last;
      // Subscribing to the same connection again gives a second channel of the same name, so late
      // statuses must be told apart by the channel object, not by name or id.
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
    type Context = ReturnType<typeof setupStore>;
    const open = ({ store }: Context) => store.subscribeToConnection('c1');
    // Columns are the situation, the new app state, whether a channel is opened, and the steps
    // that set the situation up. Every setup subscribes first, because that is when the app-state
    // listener is attached.
    it.each([
      [
        'a dropped channel',
        'active',
        true,
        (context: Context) => {
          open(context);
          context.realtime.last.status('TIMED_OUT');
          // After 5 s the channel is gone but the connection id is still remembered, which is what
          // allows the reopening.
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
      const context = setupStore();
      arrange(context);
      // Counted after the setup, which opens a channel of its own; a dropped channel goes from 1
      // to 2, a difference of 1.
      const opened = context.realtime.channels.length;
      context.appState.change(appState);
      expect(context.realtime.channels.length - opened).toBe(reconnects ? 1 : 0);
      if (reconnects) {
        expect(spy.log).toHaveBeenCalledWith('[Realtime] App active, reconnecting...');
        expect(context.realtime.last.name).toBe('app_messages:c1');
      }
    });
  });
});
