/*
 * Exercises the combined accounts and realtime client against a local service with two connected
 * users. A test signs in, opens the conversation channel through openConversation, waits for a
 * status with reach and then inspects the recorded statuses and events. The service, users and
 * connection are created once and shared, while each test makes its own clients, which are closed
 * after it.
 */
import type { RealtimeChannel } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { startTestService, type TestService, type TestUser } from '../server/src/testing';
import { createClient, type SupabaseClient } from './supabaseClient';
import { createRealtimeConnection } from './supabaseRealtime';

jest.setTimeout(30_000);

let service: TestService;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;
/**
 * Clients made by the current test; afterEach closes them and empties the list.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  service = await startTestService();
  alex = await service.createConfirmedUser('alex@example.com', 'correct horse battery staple', 'Alex');
  maria = await service.createConfirmedUser('maria@example.com', 'correct horse battery staple', 'Maria');
  connectionId = await service.connectUsers(alex, maria);
});

afterEach(async () => {
  // splice(0) empties the list and returns its former items, so no client is closed twice.
  for (const client of clients.splice(0)) {
    await client.removeAllChannels();
    client.realtime.disconnect();
  }
});

afterAll(() => service.close());

/**
 * Without a persisted session, clients do not pick up each other's sign-in, and with automatic
 * refresh off a token changes only when a test asks for it.
 */
function newClient(): SupabaseClient {
  const client = createClient(service.url, service.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  clients.push(client);
  return client;
}

interface Conversation {
  channel: RealtimeChannel;
  statuses: string[];
  events: string[];
  reach(status: string): Promise<void>;
}

function openConversation(client: SupabaseClient): Conversation {
  const statuses: string[] = [];
  const events: string[] = [];
  // Holds one waiter per status, so a second wait for a status not yet reached would replace the
  // first.
  const waiting = new Map<string, () => void>();
  const channel = client
    .channel(`app_messages:${connectionId}`, { config: { broadcast: { self: true } } })
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'app_messages', filter: `connection_id=eq.${connectionId}` },
      (change) => events.push(`insert:${(change.new as { id?: string }).id}`),
    )
    .subscribe((status) => {
      // Recorded before the waiter is woken, so a test that continues from reach finds the status
      // in the list.
      statuses.push(status);
      waiting.get(status)?.();
    });
  // Resolves at once for a status seen earlier, so it does not matter whether the channel reports
  // before or after the call.
  const reach = (status: string) =>
    statuses.includes(status) ? Promise.resolve() : new Promise<void>((resolve) => waiting.set(status, resolve));
  return { channel, statuses, events, reach };
}

/**
 * Polls every 20 ms for up to 10 seconds. That is below the 30-second Jest limit, so a single
 * stalled wait fails with the last state seen instead of a bare timeout. The state is passed as a
 * function so that it is read at the moment of failure.
 */
async function eventually(check: () => boolean, what: () => unknown): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Still waiting; last seen: ${JSON.stringify(what())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the accounts and realtime client against the local service', () => {
  it('signs in by password and joins the conversation with the user’s token, hearing the partner’s message', async () => {
    const client = newClient();
    const { data, error } = await client.auth.signInWithPassword({ email: alex.email, password: alex.password });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(alex.id);

    const conversation = openConversation(client);
    await conversation.reach('SUBSCRIBED');
    // Sent only after SUBSCRIBED, because the channel reports inserts from the time it has joined.
    const sent = await service.request<{ id: string }>('POST', '/api/app-messages', {
      token: maria.accessToken,
      body: { connection_id: connectionId, body: 'Pick-up moves to 5 pm on Friday.' },
    });
    expect(sent.status).toBe(201);

    await eventually(
      () => conversation.events.length > 0,
      () => conversation.events,
    );
    // The exact list also shows that the message was heard once and nothing else arrived.
    expect(conversation.events).toEqual([`insert:${sent.body.id}`]);
  });

  it('joins with the session when its realtime part is made after the sign-in', async () => {
    const signedIn = newClient();
    await signedIn.auth.signInWithPassword({ email: alex.email, password: alex.password });
    const { client, channels } = createRealtimeConnection(service.url, service.anonKey, signedIn.auth, {
      transport: WebSocket as never,
    });
    // The spread order matters: the later realtime client and channel methods replace those of
    // signedIn, so the channel opens on the new connection.
    const late = { ...signedIn, realtime: client, ...channels };
    clients.push(late);

    const conversation = openConversation(late);
    await conversation.reach('SUBSCRIBED');
    expect(conversation.statuses).not.toContain('CHANNEL_ERROR');
  });

  it('is refused the conversation while nobody is signed in', async () => {
    const conversation = openConversation(newClient());
    await conversation.reach('CHANNEL_ERROR');
    expect(conversation.statuses).not.toContain('SUBSCRIBED');
  });

  it('hands a refreshed token to the open channel and gives the channel up on sign-out', async () => {
    const client = newClient();
    await client.auth.signInWithPassword({ email: alex.email, password: alex.password });
    const conversation = openConversation(client);
    await conversation.reach('SUBSCRIBED');

    const { data: refreshed } = await client.auth.refreshSession();
    // The new token reaches the realtime client asynchronously, so the test polls for it.
    await eventually(
      () => client.realtime.accessTokenValue === refreshed.session?.access_token,
      () => client.realtime.accessTokenValue,
    );
    // Still a single status, so the channel took the new token without dropping or joining again.
    expect(conversation.statuses).toEqual(['SUBSCRIBED']);

    await client.auth.signOut();
    await eventually(
      () => conversation.statuses.length > 1,
      () => conversation.statuses,
    );
    // After sign-out the realtime client falls back to the anonymous key.
    expect(client.realtime.accessTokenValue).toBe(service.anonKey);
    // Either an error or a close counts as giving the channel up.
    expect(conversation.statuses.at(-1)).toMatch(/CHANNEL_ERROR|CLOSED/);
  });
});
