import { startApp, type TestApp } from './support/app';

let app: TestApp;
afterEach(() => app.close());

const CALLBACK = 'serevo://auth/callback';

/** The mailed links to an address, oldest first. */
async function linksTo(address: string): Promise<string[]> {
  const mails = (await app.call('GET', `/_dev/mail.json?to=${encodeURIComponent(address)}`)).json() as {
    links: string[];
  }[];
  return mails.flatMap((mail) => mail.links);
}

/** Follows a mailed link the way a browser would, answering with where it leads. */
async function follow(link: string) {
  const url = new URL(link);
  const response = await app.call('GET', `${url.pathname}${url.search}`);
  return { status: response.statusCode, location: String(response.headers.location ?? '') };
}

const signUp = (email: string, password: string) =>
  app.call('POST', `/auth/v1/signup?redirect_to=${CALLBACK}`, { body: { email, password } });
const signIn = (email: string, password: string) =>
  app.call('POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
const googleSignIn = (email: string) =>
  app.call('POST', '/auth/v1/authorize/google', {
    raw: new URLSearchParams({ redirect_to: CALLBACK, decision: 'allow', email }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
const fragment = (location: string) => new URLSearchParams(location.split('#')[1] ?? '');

describe('sign-up for an address nobody has confirmed', () => {
  const owner = 'owner@example.test';

  it('replaces an earlier stranger’s password and link, so only the owner’s credentials work', async () => {
    app = await startApp();
    expect((await signUp(owner, 'stranger-pass')).statusCode).toBe(200);
    expect((await signUp(owner, 'owner-pass')).statusCode).toBe(200);
    const [strangersLink, ownersLink] = await linksTo(owner);

    expect(fragment((await follow(strangersLink)).location).get('error_code')).toBe('otp_expired');
    expect(fragment((await follow(ownersLink)).location).get('access_token')).toEqual(expect.any(String));

    expect((await signIn(owner, 'owner-pass')).statusCode).toBe(200);
    const stranger = await signIn(owner, 'stranger-pass');
    expect(stranger.statusCode).toBe(400);
    expect(stranger.json().error_code).toBe('invalid_credentials');
  });

  it('keeps nothing of the stranger when the owner arrives through the Google stand-in', async () => {
    app = await startApp();
    await signUp(owner, 'stranger-pass');
    const [strangersLink] = await linksTo(owner);

    const google = await googleSignIn(owner);
    expect(google.statusCode).toBe(303);
    expect(fragment(String(google.headers.location)).get('access_token')).toEqual(expect.any(String));

    expect((await signIn(owner, 'stranger-pass')).json().error_code).toBe('invalid_credentials');
    expect(fragment((await follow(strangersLink)).location).get('error_code')).toBe('otp_expired');
    const user = (
      await app.call('GET', '/auth/v1/user', {
        token: fragment(String(google.headers.location)).get('access_token') ?? '',
      })
    ).json();
    expect(user.email_confirmed_at).toEqual(expect.any(String));
  });

  it('still refuses a sign-up for a confirmed address and keeps its password', async () => {
    app = await startApp();
    const alex = await app.user('Alex');
    const again = await signUp(alex.email, 'someone-else');
    expect(again.statusCode).toBe(422);
    expect((await signIn(alex.email, alex.password)).statusCode).toBe(200);
  });
});

describe('a password change or a recovery', () => {
  it('ends every other session and spends every outstanding link of the user', async () => {
    app = await startApp();
    const alex = await app.user('Alex');
    const other = (await signIn(alex.email, alex.password)).json();
    await app.call('POST', `/auth/v1/recover?redirect_to=${CALLBACK}`, { body: { email: alex.email } });
    const [recovery] = (await linksTo(alex.email)).filter((link) => link.includes('type=recovery'));

    const change = await app.call('PUT', '/auth/v1/user', { token: alex.token, body: { password: 'a new secret' } });
    expect(change.statusCode).toBe(200);

    expect((await app.call('GET', '/api/users/me', { token: other.access_token })).statusCode).toBe(401);
    const refresh = await app.call('POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: other.refresh_token },
    });
    expect(refresh.json().error_code).toBe('refresh_token_not_found');
    expect(fragment((await follow(recovery)).location).get('error_code')).toBe('otp_expired');
    // The session that made the change carries on.
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(200);
    expect((await signIn(alex.email, 'a new secret')).statusCode).toBe(200);
  });

  it('keeps the other sessions when only the profile data changes', async () => {
    app = await startApp();
    const alex = await app.user('Alex');
    const other = (await signIn(alex.email, alex.password)).json();
    await app.call('PUT', '/auth/v1/user', { token: alex.token, body: { data: { full_name: 'Alex R' } } });
    expect((await app.call('GET', '/api/users/me', { token: other.access_token })).statusCode).toBe(200);
  });

  it('through a mailed link ends the sessions that existed and the other links, and gives one new session', async () => {
    app = await startApp();
    const alex = await app.user('Alex');
    for (let i = 0; i < 2; i += 1) {
      await app.call('POST', `/auth/v1/recover?redirect_to=${CALLBACK}`, { body: { email: alex.email } });
    }
    const [first, second] = (await linksTo(alex.email)).filter((link) => link.includes('type=recovery'));

    const recovered = fragment((await follow(second)).location);
    expect(recovered.get('type')).toBe('recovery');
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(401);
    expect((await app.call('GET', '/api/users/me', { token: recovered.get('access_token') ?? '' })).statusCode).toBe(
      200,
    );
    expect(fragment((await follow(first)).location).get('error_code')).toBe('otp_expired');
  });
});

describe('a session that was in use', () => {
  type Ending = (alex: { token: string; refreshToken: string }, other: { access_token: string }) => Promise<unknown>;
  // Each way a session ends, after the ending session's access token has just been accepted.
  it.each<[string, Ending]>([
    ['signing out', (alex) => app.call('POST', '/auth/v1/logout?scope=local', { token: alex.token })],
    [
      'signing out everywhere from another device',
      (_, other) => app.call('POST', '/auth/v1/logout?scope=global', { token: other.access_token }),
    ],
    [
      'another device changing the password',
      (_, other) => app.call('PUT', '/auth/v1/user', { token: other.access_token, body: { password: 'a new secret' } }),
    ],
    [
      'its refresh token presented twice',
      async (alex) => {
        for (let i = 0; i < 2; i += 1)
          await app.call('POST', '/auth/v1/token?grant_type=refresh_token', {
            body: { refresh_token: alex.refreshToken },
          });
      },
    ],
    ['the account being deleted', (alex) => app.call('DELETE', '/api/users/me', { token: alex.token })],
  ])('is refused at once after %s', async (_label, end) => {
    app = await startApp();
    const alex = await app.user('Alex');
    const other = (await signIn(alex.email, alex.password)).json() as { access_token: string };
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(200);
    await end(alex, other);
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(401);
    expect((await app.call('GET', '/api/connections', { token: alex.token })).statusCode).toBe(401);
  });
});

describe('redirect addresses', () => {
  it.each([
    ['a line break', 'serevo://auth/callback\r\nSet-Cookie: x=1'],
    ['a tab', 'serevo://auth/\tcallback'],
    ['a character outside Latin-1', 'serevo://auth/callback?name=\u20ac'],
    ['a Latin-1 letter', 'serevo://auth/callback?name=\u00e9'],
  ])('refuses one with %s as the service’s own 400 everywhere it is taken', async (_label, target) => {
    app = await startApp();
    const alex = await app.user('Alex');
    const encoded = encodeURIComponent(target);
    const replies = [
      await app.call('POST', `/auth/v1/signup?redirect_to=${encoded}`, {
        body: { email: 'new@example.test', password: 'secret-pass' },
      }),
      await app.call('POST', `/auth/v1/recover?redirect_to=${encoded}`, { body: { email: alex.email } }),
      await app.call('GET', `/auth/v1/verify?token=x&type=signup&redirect_to=${encoded}`),
      await app.call('GET', `/auth/v1/authorize?provider=google&redirect_to=${encoded}`),
      await app.call('POST', '/auth/v1/authorize/google', {
        raw: new URLSearchParams({ redirect_to: target, decision: 'allow', email: alex.email }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ];
    for (const reply of replies) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ code: 400, msg: expect.any(String) });
      expect(reply.body).not.toMatch(/ERR_|Internal/);
    }
  });

  it('sends on the parsed address, never the text as it came', async () => {
    app = await startApp({ allowedRedirectUrls: ['http://127.0.0.1:*'] });
    const alex = await app.user('Alex');
    const google = await app.call('POST', '/auth/v1/authorize/google', {
      raw: new URLSearchParams({
        redirect_to: 'http://127.0.0.1:1\\@evil.example/',
        decision: 'allow',
        email: alex.email,
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(google.statusCode).toBe(303);
    expect(String(google.headers.location)).toMatch(/^http:\/\/127\.0\.0\.1:1\/@evil\.example\/#access_token=/);
  });

  it.each([
    ['the app’s callback', 'serevo://auth/callback', true],
    ['a loopback callback on any port', 'http://127.0.0.1:8081/auth/callback', true],
    ['a localhost callback', 'http://localhost:19006/auth/callback', true],
    ['another path of the app scheme', 'serevo://settings', false],
    ['a path that only starts like the callback', 'serevo://auth/callbackx', false],
    ['another loopback path', 'http://127.0.0.1:8081/anything', false],
    ['a credential-bearing look-alike', 'http://127.0.0.1:80@evil.example/auth/callback', false],
    ['another host', 'https://evil.example/auth/callback', false],
  ])('by default admits only the callback addresses: %s', async (_label, target, admitted) => {
    app = await startApp();
    const page = await app.call('GET', `/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(target)}`);
    expect(page.statusCode).toBe(admitted ? 200 : 400);
  });
});

describe('limits on guesses', () => {
  const limits = { perAddress: 3, perClient: 5, windowMs: 60_000 };
  const from = (ip: string, url: string, body: unknown) =>
    app.service.app.inject({ method: 'POST', url, payload: body as object, remoteAddress: ip });

  it("stops password guesses at an address from one client, without locking the owner's own device out", async () => {
    app = await startApp({ rateLimits: limits });
    const alex = await app.user('Alex');
    const url = '/auth/v1/token?grant_type=password';
    const guess = (ip: string) => from(ip, url, { email: alex.email, password: 'wrong' });
    const statuses = [];
    for (let i = 0; i < limits.perAddress; i += 1) statuses.push((await guess('10.0.0.66')).statusCode);
    const refused = await from('10.0.0.66', url, { email: alex.email, password: alex.password });
    expect(statuses).toEqual([400, 400, 400]);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ code: 429, error_code: 'over_request_rate_limit', msg: /Try again/ });
    // Guesses spread over other clients do not add up against the owner's device either.
    for (let i = 1; i <= limits.perAddress; i += 1) expect((await guess(`10.0.1.${i}`)).statusCode).toBe(400);
    expect((await from('10.0.0.7', url, { email: alex.email, password: alex.password })).statusCode).toBe(200);
    // Another address is not held back by them, even from the guessing client (within its own per-client limit).
    const maria = await app.user('Maria');
    expect((await from('10.0.0.66', url, { email: maria.email, password: maria.password })).statusCode).toBe(200);
  });

  it.each([
    ['sign-in', '/auth/v1/token?grant_type=password', (i: number) => ({ email: `a${i}@example.test`, password: 'x' })],
    ['sign-up', '/auth/v1/signup', (i: number) => ({ email: `b${i}@example.test`, password: 'secret-pass' })],
    ['recovery', '/auth/v1/recover', (i: number) => ({ email: `c${i}@example.test` })],
  ])('stops %s per client across addresses', async (_label, url, body) => {
    app = await startApp({ rateLimits: { ...limits, perAddress: 100 } });
    for (let i = 0; i < limits.perClient; i += 1) {
      expect((await from('10.0.1.1', url, body(i))).statusCode).not.toBe(429);
    }
    const refused = await from('10.0.1.1', url, body(99));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await from('10.0.1.2', url, body(98))).statusCode).not.toBe(429);
  });

  it('does not count session refreshes as sign-in attempts', async () => {
    app = await startApp({ rateLimits: { perAddress: 1, perClient: 1, windowMs: 60_000 } });
    const alex = await app.user('Alex');
    let refreshToken = alex.refreshToken;
    for (let i = 0; i < 3; i += 1) {
      const refreshed = await app.call('POST', '/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: refreshToken },
      });
      expect(refreshed.statusCode).toBe(200);
      refreshToken = refreshed.json().refresh_token;
    }
  });

  it('stops invite-code guesses per account with the REST refusal shape', async () => {
    app = await startApp({ rateLimits: { ...limits, perClient: 100 } });
    const maria = await app.user('Maria');
    const guess = () =>
      app.call('POST', '/api/connections/accept', { token: maria.token, body: { invite_code: 'WRONG1' } });
    for (let i = 0; i < limits.perAddress; i += 1) expect((await guess()).statusCode).not.toBe(429);
    const refused = await guess();
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.json().detail).toMatch(/Too many attempts/);
  });
});
