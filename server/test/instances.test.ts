import { createHash, randomBytes } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { listenForEvents } from '../src/db/postgres/eventChannel';
import { openPool } from '../src/db/postgres/pool';
import { type ServiceProcess, spawnService } from '../src/serviceProcess';
import { startApp, type TestApp, wsTransport } from './support/app';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres, waitFor } from './support/postgres';

jest.setTimeout(120_000);

/** Services on one shared database, as instances behind one address would be. */
describePostgres('service instances on one database', () => {
  let server: ThrowawayPostgres;
  let url: string;
  const jwtSecret = randomBytes(32).toString('base64url');
  const apps: TestApp[] = [];
  const processes: ServiceProcess[] = [];
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    server = await startThrowawayPostgres();
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(async () => {
    url = await server.createDatabase();
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) {
      await client.removeAllChannels();
      await client.realtime.disconnect();
    }
    await Promise.all(processes.splice(0).map((child) => child.stop()));
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });

  const instance = async (reviewDelayMs = 0) => {
    const app = await startApp({ databaseUrl: url, jwtSecret, reviewDelayMs, reviewLeaseMs: 1_000 });
    apps.push(app);
    return app;
  };

  it('tells a subscriber of one instance of a message sent through the other, then of its review', async () => {
    const one = await instance();
    const two = await instance();
    const alex = await one.user('Alex');
    const maria = await one.user('Maria');
    const connectionId = await one.connect(alex, maria);

    const address = await two.service.listen();
    const client = createClient(address, 'local-development-anon-key', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: wsTransport },
    });
    clients.push(client);
    await client.auth.setSession({ access_token: maria.token, refresh_token: maria.refreshToken });
    const seen: string[] = [];
    let joined = false;
    client
      .channel(`app_messages:${connectionId}`)
      .on('broadcast', { event: 'new_message' }, ({ payload }) => seen.push(`new:${payload.message_id}`))
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'app_messages', filter: `connection_id=eq.${connectionId}` },
        (change) => seen.push(`${(change.new as { processing_status: string }).processing_status}:${change.new.id}`),
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') joined = true;
      });
    await waitFor(() => joined);

    const sent = await one.send(alex, connectionId, 'Can you pick up Noah at 5 on Friday?');
    await waitFor(() => seen.includes(`completed:${sent.id}`));
    expect(seen).toEqual([`new:${sent.id}`, `completed:${sent.id}`]);
    // The other instance reads what the first stored, reviewed, as the app would after the event.
    const read = await two.call('GET', `/api/app-messages/${sent.id}`, { token: maria.token });
    expect(read.json()).toMatchObject({ processing_status: 'completed', category: 'Request' });
  });

  it('ends a session everywhere: a token signed out through one instance is refused by the other', async () => {
    const one = await instance();
    const two = await instance();
    const alex = await one.user('Alex');
    expect((await two.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(200);
    await one.call('POST', '/auth/v1/logout?scope=global', { token: alex.token });
    await waitFor(async () => (await two.call('GET', '/api/users/me', { token: alex.token })).statusCode === 401);
  });

  it('finishes a sign-in through one instance that was started through the other', async () => {
    const one = await instance();
    const two = await instance();
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const email = 'pkce@example.test';
    const signUp = await one.call('POST', '/auth/v1/signup?redirect_to=serevo://auth/callback', {
      body: { email, password: 'correct horse battery', code_challenge: challenge, code_challenge_method: 's256' },
    });
    expect(signUp.statusCode).toBe(200);
    const [mail] = (await one.call('GET', `/_dev/mail.json?to=${encodeURIComponent(email)}`)).json() as {
      links: string[];
    }[];
    const link = new URL(mail.links[0]);
    const verified = await two.call('GET', `${link.pathname}${link.search}`);
    expect(verified.statusCode).toBe(303);
    const code = new URL(verified.headers.location as string).searchParams.get('code');
    const session = await one.call('POST', '/auth/v1/token?grant_type=pkce', {
      body: { auth_code: code, code_verifier: verifier },
    });
    expect(session.statusCode).toBe(200);
    expect(session.json().user.email).toBe(email);
    // Spent: the other instance cannot exchange it again.
    const again = await two.call('POST', '/auth/v1/token?grant_type=pkce', {
      body: { auth_code: code, code_verifier: verifier },
    });
    expect(again.statusCode).toBe(404);
  });

  it('after losing the news of the others, listens again and has its clients fetch what they show', async () => {
    const one = await instance();
    const address = await one.service.listen();
    const socket = new WebSocket(`${address.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=anything&vsn=2.0.0`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    const pool = openPool(url, 1);
    try {
      await pool.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = 'LISTEN serevo_events' AND pid <> pg_backend_pid()",
      );
      expect(await closed).toBe(1012);
      await waitFor(
        async () =>
          (await pool.query("SELECT 1 FROM pg_stat_activity WHERE query = 'LISTEN serevo_events'")).rowCount === 1,
      );
    } finally {
      await pool.end();
    }
  });

  it('holds an attempt limit across instances', async () => {
    const limits = { perAddress: 3, perClient: 100, windowMs: 60_000 };
    const one = await startApp({ databaseUrl: url, jwtSecret, rateLimits: limits });
    const two = await startApp({ databaseUrl: url, jwtSecret, rateLimits: limits });
    apps.push(one, two);
    const attempt = (app: TestApp) =>
      app.call('POST', '/auth/v1/token?grant_type=password', { body: { email: 'x@y.test', password: 'wrong guess' } });
    const codes = [];
    for (const app of [one, two, one, two]) codes.push((await attempt(app)).statusCode);
    expect(codes).toEqual([400, 400, 400, 429]);
  });

  it('loses no acknowledged message and reviews each once when an instance is killed mid-burst', async () => {
    const survivor = await instance();
    const alex = await survivor.user('Alex');
    const maria = await survivor.user('Maria');
    const connectionId = await survivor.connect(alex, maria);
    const reviewed: string[] = [];
    const listener = listenForEvents({
      url,
      instanceId: 'test',
      onEvent: (event) => {
        if (event.type === 'message.reviewed') reviewed.push(event.messageId);
      },
      onReconnected: () => undefined,
    });
    await listener.ready;
    // Its reviews wait a little, so it holds claimed reviews unfinished when it dies.
    const doomed = await spawnService({ reviewDelayMs: 400, database: { url, jwtSecret, reviewLeaseMs: 1_000 } });
    processes.push(doomed);

    const acknowledged = new Set<string>();
    let sending = true;
    const lane = async (n: number) => {
      for (let i = 0; sending; i += 1) {
        const response = await fetch(`${doomed.url}/api/app-messages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${alex.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ connection_id: connectionId, body: `Burst ${n}.${i}: swimming bag on Sunday` }),
        }).catch(() => null);
        if (!response) return;
        if (response.status === 201) acknowledged.add(((await response.json()) as { id: string }).id);
      }
    };
    const lanes = Promise.all([0, 1, 2, 3].map(lane));
    await waitFor(() => acknowledged.size >= 100);
    process.kill(doomed.pid, 'SIGKILL');
    sending = false;
    await lanes;

    const pool = openPool(url, 1);
    try {
      const stored = async () =>
        (await pool.query<{ id: string; processing_status: string }>('SELECT id, processing_status FROM app_messages'))
          .rows;
      await waitFor(async () => (await stored()).every((row) => row.processing_status === 'completed'), 60_000);
      const rows = await stored();
      const ids = new Set(rows.map((row) => row.id));
      for (const id of acknowledged) expect(ids.has(id)).toBe(true);
      await waitFor(() => reviewed.length >= rows.length);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(reviewed).toHaveLength(rows.length);
      expect(new Set(reviewed)).toEqual(ids);
    } finally {
      await pool.end();
      await listener.close();
    }
  });
});
