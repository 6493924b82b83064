/*
 * Starts a complete service inside the test process and gives tests the helpers to drive it.
 * Requests go through `call`, and `user`, `connect` and `send` build on it, so accounts,
 * connections and messages come about through the HTTP routes and not by inserting rows. `rows`
 * and `exec` go round the service to its database, on either engine. The service takes its time
 * from a clock the test controls, and `close` must be called at the end to release the service and
 * the extra pool.
 */
import type { SupabaseClientOptions } from '@supabase/supabase-js';
import type { LightMyRequestResponse } from 'fastify';
import WebSocket from 'ws';

import { buildService, type Service } from '../../src/app';
import type { Clock } from '../../src/clock';
import { openPool, type PgPool } from '../../src/db/postgres/pool';
import type { ServiceSettings } from '../../src/settings';
import { testDatabaseUrl } from './engine';

/** A clock the test moves by hand; it starts at the real time so tokens look ordinary to clients. */
export class ManualClock implements Clock {
  /**
   * Stands still between calls to `advance`, so two reads with no advance between them give the
   * same instant. Timers such as `setTimeout` keep running on real time.
   */
  private current = Date.now();
  now(): Date {
    return new Date(this.current);
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

/**
 * An account together with the tokens of its first password sign-in; the helpers here never renew
 * them.
 */
export interface TestUser {
  id: string;
  email: string;
  password: string;
  token: string;
  refreshToken: string;
}

export interface TestApp {
  service: Service;
  clock: ManualClock;
  /** Reads the stored rows straight from the database, on either engine (`?` marks the parameters). */
  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** Runs statements straight on the database, on either engine. */
  exec(sql: string): Promise<void>;
  call(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  user(name: string, options?: { onboarded?: boolean }): Promise<TestUser>;
  connect(a: TestUser, b: TestUser): Promise<string>;
  send(from: TestUser, connectionId: string, text: string): Promise<{ id: string } & Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * Shared by all apps started from this module, so two users of the same name still get different
 * addresses.
 */
let counter = 0;

export async function startApp(settings: ServiceSettings = {}): Promise<TestApp> {
  const clock = new ManualClock();
  // An address given in the settings wins. Otherwise a run on Postgres gets a fresh database, and
  // any other run gets undefined and stays in memory.
  const databaseUrl = settings.databaseUrl ?? (await testDatabaseUrl());
  // `settings` is spread after the defaults so a test can replace them, and `databaseUrl` comes
  // last so that an undefined one in `settings` cannot wipe out the address chosen above.
  const service = await buildService({
    dataDir: ':memory:',
    reviewDelayMs: 0,
    port: 0,
    clock,
    ...settings,
    databaseUrl,
  });
  // A pool of the test's own beside the service's, used by `rows` and `exec` when the service has
  // no `db`.
  const pool = databaseUrl ? openPool(databaseUrl, 2) : null;
  const rows: TestApp['rows'] = async <T>(sql: string, ...params: unknown[]) => {
    if (service.db) return service.db.prepare(sql).all(...params) as T[];
    let index = 0;
    // Numbers the placeholders from left to right: `a = ? AND b = ?` becomes `a = $1 AND b = $2`.
    // Every question mark is replaced, even one inside a quoted string, so pass such text as a
    // parameter.
    const result = await (pool as PgPool).query(
      sql.replace(/\?/g, () => `$${(index += 1)}`),
      params,
    );
    return result.rows as T[];
  };
  const exec: TestApp['exec'] = async (sql) => {
    if (service.db) service.db.exec(sql);
    else await (pool as PgPool).query(sql);
  };

  const call: TestApp['call'] = (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload: string | undefined = options.raw;
    // `body` wins over `raw` when both are given. `raw` is sent as it stands, which lets a test
    // send broken JSON.
    if (options.body !== undefined) payload = JSON.stringify(options.body);
    // Header names are matched in lower case here, so a caller's own content type must be given as
    // `content-type` to be kept.
    if (payload !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
    return service.app.inject({ method: method as 'GET', url, headers, payload });
  };

  const user: TestApp['user'] = async (name, options = {}) => {
    counter += 1;
    const email = `${name.toLowerCase().replace(/\W/g, '')}.${counter}@example.test`;
    const password = 'correct horse battery';
    const signup = await call('POST', '/auth/v1/signup?redirect_to=serevo://auth/callback', {
      body: { email, password },
    });
    if (signup.statusCode !== 200) throw new Error(`signup failed: ${signup.body}`);
    const mails = (await call('GET', `/_dev/mail.json?to=${encodeURIComponent(email)}`)).json() as {
      links: string[];
    }[];
    // Takes the first link of the last mail listed for this address. Only its path and query are
    // used below, since the request is injected into the app and needs no host.
    const link = new URL(mails[mails.length - 1].links[0]);
    await call('GET', `${link.pathname}${link.search}`);
    const session = (
      await call('POST', '/auth/v1/token?grant_type=password', { body: { email, password } })
    ).json() as {
      access_token: string;
      refresh_token: string;
      user: { id: string };
    };
    const created = {
      id: session.user.id,
      email,
      password,
      token: session.access_token,
      refreshToken: session.refresh_token,
    };
    await call('PATCH', '/api/users/me', { token: created.token, body: { name } });
    // Onboarding is completed unless the caller passes `onboarded: false`.
    if (options.onboarded ?? true)
      await call('POST', '/api/users/me/onboarding/complete', { token: created.token, body: {} });
    return created;
  };

  // `a` invites and `b` accepts with the code, each under their own token, so the order of the
  // arguments decides who is the inviter.
  const connect: TestApp['connect'] = async (a, b) => {
    const invite = (
      await call('POST', '/api/connections/invite', { token: a.token, body: { invitee_name: 'Partner' } })
    ).json() as {
      invite_code: string;
    };
    const accepted = await call('POST', '/api/connections/accept', {
      token: b.token,
      body: { invite_code: invite.invite_code },
    });
    if (accepted.statusCode !== 200) throw new Error(`accept failed: ${accepted.body}`);
    return (accepted.json() as { connection_id: string }).connection_id;
  };

  const send: TestApp['send'] = async (from, connectionId, text) => {
    const response = await call('POST', '/api/app-messages', {
      token: from.token,
      body: { connection_id: connectionId, body: text, in_reply_to_id: null },
    });
    if (response.statusCode !== 201) throw new Error(`send failed: ${response.body}`);
    return response.json() as { id: string };
  };

  // The service goes first, while the database is still there for it. On SQLite there is no second
  // pool to end.
  const close = async () => {
    await service.close();
    await pool?.end();
  };
  return { service, clock, rows, exec, call, user, connect, send, close };
}

/** Node 20 has no WebSocket of its own: supabase-js gets the one of `ws`. */
export const wsTransport = WebSocket as unknown as NonNullable<
  NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']
>;

/** A fresh service with two onboarded parents, Alex and Maria, connected to each other. */
export async function startConnectedPair(settings: ServiceSettings = {}): Promise<{
  app: TestApp;
  alex: TestUser;
  maria: TestUser;
  connectionId: string;
}> {
  const app = await startApp(settings);
  const alex = await app.user('Alex');
  const maria = await app.user('Maria');
  // Alex is the one who invites and Maria the one who accepts.
  return { app, alex, maria, connectionId: await app.connect(alex, maria) };
}
