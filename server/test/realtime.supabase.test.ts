import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';

import { startApp, type TestApp, type TestUser, wsTransport } from './support/app';

let app: TestApp;
let url: string;
const clients: SupabaseClient[] = [];

beforeEach(async () => {
  app = await startApp({ reviewDelayMs: 50 });
  url = await app.service.listen();
});
afterEach(async () => {
  for (const client of clients.splice(0)) {
    await client.removeAllChannels();
    await client.realtime.disconnect();
  }
  await app.close();
});

async function signedIn(user: TestUser): Promise<SupabaseClient> {
  const client = createClient(url, 'local-development-anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: wsTransport },
  });
  clients.push(client);
  const { error } = await client.auth.setSession({ access_token: user.token, refresh_token: user.refreshToken });
  if (error) throw error;
  return client;
}

interface Seen {
  events: string[];
  status: string[];
  errors: string[];
}

/** The channel exactly as the messaging store opens it: broadcast to self and five bindings. */
function openConversation(client: SupabaseClient, connectionId: string): { channel: RealtimeChannel; seen: Seen } {
  const seen: Seen = { events: [], status: [], errors: [] };
  const filter = `connection_id=eq.${connectionId}`;
  const channel = client
    .channel(`app_messages:${connectionId}`, { config: { broadcast: { self: true } } })
    .on('broadcast', { event: 'message_pending' }, ({ payload }) =>
      seen.events.push(`message_pending:${payload.message_id}`),
    )
    .on('broadcast', { event: 'new_message' }, ({ payload }) => seen.events.push(`new_message:${payload.message_id}`))
    .on('broadcast', { event: 'message_updated' }, ({ payload }) =>
      seen.events.push(`message_updated:${payload.message_id}`),
    )
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'app_messages', filter }, (change) =>
      seen.events.push(`INSERT:${(change.new as { id?: string }).id}`),
    )
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'app_messages', filter }, (change) =>
      seen.events.push(`UPDATE:${(change.new as { id?: string }).id}`),
    )
    .subscribe((status, error) => {
      seen.status.push(status);
      if (error) seen.errors.push(error.message);
    });
  return { channel, seen };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('realtime channel through supabase-js', () => {
  it('tells both members about a sent message, its review and its reading', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const alexSide = openConversation(await signedIn(alex), connectionId);
    const mariaSide = openConversation(await signedIn(maria), connectionId);
    await until(
      () => alexSide.seen.status.includes('SUBSCRIBED') && mariaSide.seen.status.includes('SUBSCRIBED'),
      'both joins',
    );

    const sent = await app.send(alex, connectionId, 'Can you pick up Emma on Friday?');
    expect(sent.processing_status).toBe('pending');
    const id = sent.id;
    const afterSend = [`new_message:${id}`, `INSERT:${id}`];
    const afterReview = [`message_updated:${id}`, `UPDATE:${id}`];
    for (const side of [alexSide, mariaSide]) {
      await until(
        () => [...afterSend, ...afterReview].every((event) => side.seen.events.includes(event)),
        'send and review events',
      );
      // Announced once on arrival and once when reviewed, in that order.
      expect(side.seen.events.indexOf(`INSERT:${id}`)).toBeLessThan(side.seen.events.indexOf(`UPDATE:${id}`));
    }
    const reviewed = (await app.call('GET', `/api/app-messages/${id}`, { token: maria.token })).json();
    expect(reviewed.processing_status).toBe('completed');

    const updatesBefore = alexSide.seen.events.filter((event) => event === `UPDATE:${id}`).length;
    await app.call('POST', `/api/app-messages/${id}/read`, { token: maria.token });
    await until(
      () => alexSide.seen.events.filter((event) => event === `UPDATE:${id}`).length === updatesBefore + 1,
      'read update',
    );

    // A broadcast a member sends reaches the other member and, with broadcast to self, the sender too.
    await alexSide.channel.send({ type: 'broadcast', event: 'message_pending', payload: { message_id: 'typing-1' } });
    await until(
      () =>
        mariaSide.seen.events.includes('message_pending:typing-1') &&
        alexSide.seen.events.includes('message_pending:typing-1'),
      'relayed broadcast',
    );
  });

  it('refuses a join by someone who is not a member of the connection', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const outsider = await app.user('Olga');
    const connectionId = await app.connect(alex, maria);
    const intruder = openConversation(await signedIn(outsider), connectionId);
    await until(() => intruder.seen.status.includes('CHANNEL_ERROR'), 'the refusal');
    expect(intruder.seen.errors.join(' ')).toMatch(/not a member/);
    expect(intruder.seen.status).not.toContain('SUBSCRIBED');

    await app.send(alex, connectionId, 'Private note about Emma.');
    await app.service.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(intruder.seen.events).toEqual([]);
  });
});
