/*
 * Checks how the store announces changes and how its lifetime ends, by the last release or by an
 * explicit dispose. Fakes stand in for the service, the realtime client and the app state, so each
 * test decides when a channel changes status or a reply arrives. Flushing lets pending promise
 * work run, which is what makes the delayed end after a release observable.
 */
import { connection, deferred, flush, message, task } from '../testing/fakes';
import { connectionList, setupStore, storeTestHooks } from '../testing/messagingStoreSetup';
import { initialMessagingState } from './AppMessagingStore';

const spy = storeTestHooks();

describe('state', () => {
  it('starts empty and notifies subscribers with a new state object on each change', async () => {
    const { store } = setupStore({
      'GET /app-messages/tasks/list': { tasks: [task('t1')], pending_count: 1, due_today_count: 0 },
    });
    expect(store.getState()).toEqual(initialMessagingState);
    const seen: unknown[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState()));

    // The old snapshot is kept to show two things after the fetch: the state is a different
    // object, and the earlier one was not changed in place.
    const before = store.getState();
    await store.fetchTasks();

    expect(seen.length).toBeGreaterThan(0);
    expect(store.getState()).not.toBe(before);
    expect(before.tasks).toEqual([]);
    unsubscribe();
    await store.fetchTasks();
    // The first fetch accounts for both entries; the second ran after unsubscribing and added
    // none.
    expect(seen).toHaveLength(2);
  });
});

describe('held by screens', () => {
  it('outlives a release followed by a new hold in the same pass, and ends after the last release', async () => {
    const { appState, realtime, store } = setupStore();
    const releaseFirst = store.retain();
    store.subscribeToConnection('c1');
    releaseFirst();
    // Between these calls nobody holds the store for a moment. The end waits until the current
    // pass is over and then finds this new hold, so the channel survives.
    const releaseSecond = store.retain();
    await flush();
    expect(realtime.removed).toEqual([]);

    const releaseThird = store.retain();
    releaseSecond();
    // Releasing the same hold twice must count once. Two holds are open here, so a second
    // decrement would bring the count from 2 to 0 and end the store while the third is still
    // active.
    releaseSecond();
    await flush();
    expect(realtime.removed).toEqual([]);

    releaseThird();
    await flush();
    expect(realtime.removed).toEqual([realtime.channels[0]]);
    expect(appState.listenerCount).toBe(0);
  });

  it('is not ended by a listener that comes and goes', async () => {
    const { realtime, store } = setupStore();
    const release = store.retain();
    store.subscribeToConnection('c1');
    // Subscribes and unsubscribes at once. Listeners are not holds, so losing the last one must
    // not end the store; the status change below still reaches the state.
    store.subscribe(() => {})();
    await flush();
    realtime.last.status('SUBSCRIBED');
    expect(store.getState().isConnected).toBe(true);
    release();
  });
});

describe('dispose', () => {
  it('removes the channel, cancels the timer and stops listening to the app state, without logging', () => {
    const { appState, realtime, store } = setupStore();
    store.subscribeToConnection('c1');
    // A timeout schedules a retry. After dispose, neither ten seconds of timers nor a return to
    // the foreground may open a second channel.
    realtime.last.status('TIMED_OUT');
    spy.log.mockClear();
    store.dispose();
    expect(realtime.removed).toEqual([realtime.channels[0]]);
    expect(appState.listenerCount).toBe(0);
    jest.advanceTimersByTime(10_000);
    appState.change('active');
    expect(realtime.channels).toHaveLength(1);
    expect(spy.log).not.toHaveBeenCalled();
  });

  it('lets replies that arrive afterwards change nothing', async () => {
    // One unanswered reply for each route by which data enters the store: the two loads, a send
    // and the fetch set off by a broadcast.
    const replies = {
      connections: deferred(),
      messages: deferred(),
      send: deferred(),
      realtime: deferred(),
    };
    const { realtime, store } = setupStore({
      'GET /connections': () => replies.connections.promise,
      'GET /app-messages/conversation/c1': () => replies.messages.promise,
      'POST /app-messages': () => replies.send.promise,
      'GET /app-messages/m7': () => replies.realtime.promise,
    });
    store.subscribeToConnection('c1');
    const loads = [store.fetchConnections(), store.fetchMessages('c1')];
    const sending = store.sendMessage('c1', 'hello');
    // The broadcast carries only an id; the message itself comes from a separate request, which
    // stays open until after dispose.
    realtime.last.broadcast('new_message', { message_id: 'm7' });
    await flush();
    store.dispose();
    // Taken after dispose, so that only what the late replies do is measured. The later check is
    // on identity: even an equal copy would fail.
    const before = store.getState();
    const seen = jest.fn();
    store.subscribe(seen);
    spy.log.mockClear();

    replies.connections.resolve(connectionList([connection('c1', 'active')], 0, 1));
    replies.messages.resolve({ messages: [message('m1')], has_more: true });
    replies.send.resolve(message('m8', { is_mine: true }));
    replies.realtime.resolve(message('m7'));
    realtime.channels[0].status('SUBSCRIBED');
    // The load and send promises must still settle without rejecting, although their results no
    // longer reach the state.
    await Promise.all([...loads, sending]);
    await flush();

    expect(store.getState()).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(spy.log).not.toHaveBeenCalled();
  });
});
