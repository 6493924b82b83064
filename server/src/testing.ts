import http from 'node:http';

import { spawnService } from './serviceProcess';

/**
 * A real local service for other test suites, in a process of its own (see `spawnService`), with an empty
 * in-memory database. Everything below goes through the service's public HTTP addresses.
 */

export interface TestServiceOptions {
  /** Delay before a sent message is reviewed (default 0). */
  reviewDelayMs?: number;
  /** Seed the two demo co-parents. */
  seedDemo?: boolean;
  /** Give up starting after this long (default 30000 ms). */
  startTimeoutMs?: number;
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export interface TestMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
}

export interface TestPush {
  token: string;
  title: string;
  body: string;
  data: { type: string; connection_id: string; partner_name: string | null; message_id: string };
  sent_at: string;
}

export interface TestResponse<T = unknown> {
  status: number;
  body: T;
  headers: http.IncomingHttpHeaders;
}

export interface TestService {
  /** Base address, e.g. http://127.0.0.1:40123: the Supabase URL of the app. */
  url: string;
  /** REST base: url + "/api". */
  apiUrl: string;
  /** The public key signed by this instance (any text works as well: it grants nothing). */
  anonKey: string;
  close(): Promise<void>;
  /** Signs up, follows the confirmation link, signs in; names the profile and completes onboarding unless told not to. */
  createConfirmedUser(
    email: string,
    password: string,
    name?: string,
    options?: { onboarded?: boolean },
  ): Promise<TestUser>;
  signIn(email: string, password: string): Promise<TestUser>;
  /** Invites `b` on behalf of `a` and accepts as `b`; yields the connection id. */
  connectUsers(a: TestUser, b: TestUser): Promise<string>;
  /** A JSON request to the service, with the user's token when given. */
  request<T = unknown>(
    method: string,
    pathname: string,
    options?: { token?: string; body?: unknown },
  ): Promise<TestResponse<T>>;
  mails(): Promise<TestMail[]>;
  pushes(): Promise<TestPush[]>;
}

function send<T>(
  base: string,
  method: string,
  pathname: string,
  options: { token?: string; body?: unknown } = {},
): Promise<TestResponse<T>> {
  const target = new URL(pathname, base);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(target.href, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = text === '' ? null : JSON.parse(text);
        } catch {
          body = text;
        }
        resolve({ status: response.statusCode ?? 0, body: body as T, headers: response.headers });
      });
    });
    request.on('error', reject);
    if (payload !== undefined) request.write(payload);
    request.end();
  });
}

function expectOk<T>(response: TestResponse<T>, what: string): T {
  if (response.status < 200 || response.status >= 400) {
    throw new Error(`${what} failed with ${response.status}: ${JSON.stringify(response.body)}`);
  }
  return response.body;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const service = await spawnService({
    reviewDelayMs: options.reviewDelayMs ?? 0,
    seed: options.seedDemo ? 'demo' : undefined,
    startTimeoutMs: options.startTimeoutMs,
  });
  const { url } = service;

  const request = <T>(method: string, pathname: string, opts?: { token?: string; body?: unknown }) =>
    send<T>(url, method, pathname, opts);

  const signIn = async (email: string, password: string): Promise<TestUser> => {
    const session = expectOk(
      await request<{ access_token: string; refresh_token: string; user: { id: string } }>(
        'POST',
        '/auth/v1/token?grant_type=password',
        {
          body: { email, password },
        },
      ),
      `signing in ${email}`,
    );
    return {
      id: session.user.id,
      email,
      password,
      accessToken: session.access_token,
      refreshToken: session.refresh_token,
    };
  };

  const mails = async () => expectOk(await request<TestMail[]>('GET', '/_dev/mail.json'), 'reading mails');

  return {
    url,
    apiUrl: `${url}/api`,
    anonKey: service.settings.anon_key,
    close: service.stop,
    async createConfirmedUser(email, password, name, userOptions = {}) {
      expectOk(await request('POST', '/auth/v1/signup', { body: { email, password } }), `signing up ${email}`);
      const mail = (await mails()).filter((item) => item.to === email.toLowerCase()).pop();
      const link = mail?.links.find((item) => item.includes('/verify'));
      if (!link) throw new Error(`no confirmation mail for ${email}`);
      const confirmed = await send(url, 'GET', new URL(link).pathname + new URL(link).search);
      if (confirmed.status >= 400) throw new Error(`confirming ${email} failed with ${confirmed.status}`);
      const user = await signIn(email, password);
      if (name !== undefined)
        expectOk(await request('PATCH', '/api/users/me', { token: user.accessToken, body: { name } }), 'naming');
      if (userOptions.onboarded ?? true) {
        expectOk(
          await request('POST', '/api/users/me/onboarding/complete', { token: user.accessToken, body: {} }),
          'onboarding',
        );
      }
      return user;
    },
    signIn,
    async connectUsers(a, b) {
      const invite = expectOk(
        await request<{ invite_code: string }>('POST', '/api/connections/invite', {
          token: a.accessToken,
          body: { invitee_name: null },
        }),
        'inviting',
      );
      const accepted = expectOk(
        await request<{ connection_id: string }>('POST', '/api/connections/accept', {
          token: b.accessToken,
          body: { invite_code: invite.invite_code },
        }),
        'accepting',
      );
      return accepted.connection_id;
    },
    request,
    mails,
    async pushes() {
      return expectOk(await request<TestPush[]>('GET', '/_dev/push.json'), 'reading push notifications');
    },
  };
}
