/*
 * Runs two real stores against a started test service and checks that a message sent from one
 * reaches the other, first pending, then reviewed, without duplicates. Each user gets a separate
 * client and store, and store notifications are turned into promises the test can await. Both
 * stores load the history, subscribe and report themselves connected before anything is sent,
 * because the test depends on seeing the early pending state.
 */
import WebSocket from 'ws';

import { startTestService } from '../server/src/testing';
import { ApiClient } from '../services/apiClient';
import type { AppMessage } from '../services/records';
import { createClient, type SupabaseClient } from '../services/supabaseClient';
import { FakeAppState } from '../testing/fakes';
import { AppMessagingStore } from './AppMessagingStore';

// Covers the hooks and the test in this file. Starting a service, signing in two users and waiting
// for a delayed review may outlast Jest's default of five seconds.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof startTestService>>;

/**
 * Creates a confirmed user, signs in and builds a store for that session. The client is returned
 * along with the store because the caller has to remove its channels at the end.
 */
async function signedIn(service: Service, email: string) {
  const password = 'correct horse battery staple';
  const user = await service.createConfirmedUser(email, password, email.split('@')[0]);
  // Without persistence or automatic refresh, each client keeps its session in memory and leaves
  // no refresh timer behind. The cast only quiets the type check on the ws transport.
  const supabase = createClient(service.url, service.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  // The token is looked up by a callback instead of being captured once, so the API client can ask
  // for the session's current one.
  const api = new ApiClient(service.apiUrl, async () => (await supabase.auth.getSession()).data.session?.access_token);
  // Done before the store exists, so the realtime connection already carries the user's token when
  // a channel is joined.
  supabase.realtime.setAuth((await supabase.auth.getSession()).data.session?.access_token ?? null);
  const store = new AppMessagingStore({
    api,
    realtime: supabase,
    appState: new FakeAppState(),
    getUserId: () => user.id,
  });
  return { user, supabase, store };
}

/**
 * Resolves with the first value from pick that is not undefined. Null and false count as found, so
 * a condition must return undefined to keep waiting. There is no timeout here; a state that never
 * comes ends in Jest's own.
 */
function until<T>(store: AppMessagingStore, pick: (messages: AppMessage[]) => T | undefined): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const found = pick(store.getState().messages);
      if (found === undefined) return false;
      unsubscribe();
      resolve(found);
      return true;
    };
    // Subscribing comes before the first check because check calls unsubscribe when it succeeds,
    // and that constant cannot be read before this line has run. The direct check then catches a
    // state that already holds.
    const unsubscribe = store.subscribe(() => void check());
    check();
  });
}

describe('two parents on one connection', () => {
  let service: Service;
  const clients: SupabaseClient[] = [];
  const stores: AppMessagingStore[] = [];

  beforeAll(async () => {
    // Reviewed a little later, so the pending state is observable before the review lands.
    service = await startTestService({ reviewDelayMs: 400 });
  });

  afterAll(async () => {
    // The stores let go first, then the clients drop their channels, and the service closes last,
    // while nothing is still meant to be using it.
    stores.forEach((store) => store.dispose());
    await Promise.all(clients.map((client) => client.removeAllChannels()));
    await service.close();
  });

  it('delivers a sent message to the other store through realtime, pending and then reviewed, once each', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const alice = await signedIn(service, 'alice@example.com');
    const bob = await signedIn(service, 'bob@example.com');
    clients.push(alice.supabase, bob.supabase);
    stores.push(alice.store, bob.store);
    const connectionId = await service.connectUsers(alice.user, bob.user);

    for (const { store } of [alice, bob]) {
      await store.fetchMessages(connectionId);
      store.subscribeToConnection(connectionId);
    }
    // Ignores the messages and reads the connection flag, mapping false to undefined so that the
    // wait goes on. A broadcast sent before Bob has joined could be missed, and with it the
    // pending state.
    await until(bob.store, () => (bob.store.getState().isConnected ? true : undefined));
    await until(alice.store, () => (alice.store.getState().isConnected ? true : undefined));

    // Keeps the message list from each notification, so states that come and go between two awaits
    // can still be examined afterwards.
    const seenByBob: AppMessage[][] = [];
    bob.store.subscribe(() => seenByBob.push(bob.store.getState().messages));

    const sent = await alice.store.sendMessage(connectionId, 'You are late AGAIN. Pick Sam up at 5pm Friday or else.');
    expect(alice.store.getState().messages.filter((m) => m.id === sent.id)).toHaveLength(1);

    const pending = await until(bob.store, (messages) => messages.find((m) => m.id === sent.id));
    const reviewed = await until(bob.store, (messages) =>
      messages.find((m) => m.id === sent.id && m.processing_status === 'completed'),
    );

    expect(pending.is_mine).toBe(false);
    expect(reviewed).toMatchObject({
      id: sent.id,
      connection_id: connectionId,
      sender_id: alice.user.id,
      is_mine: false,
    });
    // The review's wording is not fixed, so only the types of its results are checked.
    expect(reviewed.subject).toEqual(expect.any(String));
    expect(reviewed.category).toEqual(expect.any(String));
    expect(reviewed.mood_label).toEqual(expect.any(String));
    expect(reviewed.mood_score).toEqual(expect.any(Number));
    // The first state in which Bob held the message shows it pending, and every state holds it at most once.
    const firstHeld = seenByBob.find((messages) => messages.some((m) => m.id === sent.id));
    expect(firstHeld?.find((m) => m.id === sent.id)?.processing_status).toBe('pending');
    for (const messages of seenByBob) expect(messages.filter((m) => m.id === sent.id).length).toBeLessThanOrEqual(1);
    // Exactly one entry, equal to the reviewed one, shows that the review replaced the pending
    // message and did not add a second.
    expect(bob.store.getState().messages.filter((m) => m.id === sent.id)).toEqual([reviewed]);

    const reviewedForAlice = await until(alice.store, (messages) =>
      messages.find((m) => m.id === sent.id && m.processing_status === 'completed'),
    );
    // The review reaches the sender's store as well, and taking it in must not lose the mark that
    // the message is her own.
    expect(reviewedForAlice.is_mine).toBe(true);
    expect(alice.store.getState().messages.filter((m) => m.id === sent.id)).toHaveLength(1);
  });
});
