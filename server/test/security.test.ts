import { SignJWT } from 'jose';

import { HOUR_MS } from '../src/clock';
import { startApp, type TestApp } from './support/app';

let app: TestApp;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

describe('authentication guard of the REST base', () => {
  it('lets no route run without a valid token of a live session', async () => {
    const alex = await app.user('Alex');
    const forged = await new SignJWT({ role: 'authenticated', session_id: 'x', email: alex.email })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(alex.id)
      .setAudience('authenticated')
      .setIssuer('serevo-local')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some-other-secret-that-is-long-enough-1234'));
    const [header, payload] = alex.token.split('.');
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['garbage', 'not-a-token'],
      ['the public key', app.service.anonKey],
      ['the placeholder key', 'local-development-anon-key'],
      ['signed with another secret', forged],
      ['unsigned', unsigned],
      [
        'tampered',
        `${header}.${Buffer.from(JSON.stringify({ sub: 'someone-else' })).toString('base64url')}.${alex.token.split('.')[2]}`,
      ],
    ];
    for (const [label, token] of cases) {
      for (const [method, url] of [
        ['GET', '/api/users/me'],
        ['GET', '/api/connections'],
        ['GET', '/api/app-messages/tasks/list'],
        ['POST', '/api/connections/invite'],
      ]) {
        const response = await app.call(method, url, { token, body: method === 'POST' ? {} : undefined });
        expect([label, response.statusCode]).toEqual([label, 401]);
        expect(response.json().detail).toEqual(expect.any(String));
      }
    }
    expect((await app.call('GET', '/api/connections', { token: alex.token })).statusCode).toBe(200);
  });

  it('refuses an expired token and accepts the refreshed one', async () => {
    const alex = await app.user('Alex');
    app.clock.advance(HOUR_MS + 1000);
    const expired = await app.call('GET', '/api/users/me', { token: alex.token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().detail).toBe('Token has expired');
    const refreshed = await app.call('POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: alex.refreshToken },
    });
    expect((await app.call('GET', '/api/users/me', { token: refreshed.json().access_token })).statusCode).toBe(200);
  });

  it('ignores the apikey header: it is public and grants nothing', async () => {
    const alex = await app.user('Alex');
    for (const apikey of [undefined, 'local-development-anon-key', app.service.anonKey, 'anything']) {
      const headers: Record<string, string> = apikey ? { apikey } : {};
      expect((await app.call('GET', '/api/users/me', { token: alex.token, headers })).statusCode).toBe(200);
      expect((await app.call('GET', '/auth/v1/settings', { headers })).statusCode).toBe(200);
    }
  });
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', { raw: '{"name": "Al' }, 400, 'Malformed JSON body'],
    ['a JSON list', { body: ['Al'] }, 422, 'the body must be a JSON object'],
    ['a name that is not text', { body: { name: 42 } }, 422, 'name:'],
    ['an oversized body', { body: { name: 'x'.repeat(70 * 1024) } }, 413, 'Request body too large'],
    ['a form body', { raw: 'name=Al', headers: { 'content-type': 'text/plain' } }, 415, 'Unsupported content type'],
  ])('answers %s with a clear refusal and changes nothing', async (_label, options, status, detail) => {
    const alex = await app.user('Alex');
    const response = await app.call('PATCH', '/api/users/me', { token: alex.token, ...options });
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toContain(detail);
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).json().name).toBe('Alex');
  });

  it.each([
    ['a query value outside its set', 'GET', '/api/connections?status=someday', undefined, 422, 'status:'],
    [
      'a cursor that is not a time',
      'GET',
      '/api/app-messages/conversation/c?before=yesterday',
      undefined,
      422,
      'before:',
    ],
    [
      'a nested field of the wrong kind',
      'PATCH',
      '/api/users/me/settings',
      { shield_mode_enabled: 'yes' },
      422,
      'shield',
    ],
  ])('refuses %s with the status and field it names', async (_label, method, url, body, status, detail) => {
    const alex = await app.user('Alex');
    const response = await app.call(method, url, { token: alex.token, body });
    expect([response.statusCode, response.json().detail]).toEqual([status, expect.stringContaining(detail)]);
  });

  it('checks the token before the input, so a stranger learns nothing about the input rules', async () => {
    const response = await app.call('PATCH', '/api/users/me/settings', { body: { shield_mode_enabled: 'yes' } });
    expect(response.statusCode).toBe(401);
  });

  it('accepts a JSON content type without a body, as the app sends on every call', async () => {
    const alex = await app.user('Alex');
    const response = await app.call('POST', '/api/users/me/onboarding/complete', {
      token: alex.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/app-messages/no-such-message'],
    ['GET', '/api/app-messages/conversation/no-such-connection'],
    ['POST', '/api/connections/no-such-connection/block'],
    ['POST', '/api/app-messages/tasks/no-such-task/complete'],
    ['PATCH', '/api/app-messages/manual-tasks/no-such-task'],
    ['DELETE', '/api/connections/no-such/preferences/no-such-rule'],
    ['GET', '/api/no-such-route'],
  ])('answers an unknown id or route with 404 and a detail: %s %s', async (method, url) => {
    const alex = await app.user('Alex');
    const response = await app.call(method, url, { token: alex.token, body: method === 'GET' ? undefined : {} });
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  it.each([
    [
      'POST',
      '/auth/v1/signup?redirect_to=serevo://a&redirect_to=serevo://b',
      { email: 'ann@example.test', password: 'secret-pass' },
    ],
    ['POST', '/auth/v1/recover?redirect_to=serevo://a&redirect_to=serevo://b', { email: 'ann@example.test' }],
    ['GET', '/auth/v1/verify?token=a&token=b', undefined],
    ['GET', '/auth/v1/authorize?provider=google&provider=github', undefined],
    ['GET', `/auth/v1/authorize?provider=google&redirect_to=${'x'.repeat(2001)}`, undefined],
  ])(
    'refuses an accounts query of the wrong shape with a 400 in the accounts error shape: %s %s',
    async (method, url, body) => {
      const response = await app.call(method, url, { body });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 400, error_code: 'validation_failed', msg: expect.any(String) });
      expect((await app.call('GET', '/_dev/mail.json')).json()).toEqual([]);
    },
  );

  it.each([
    ['a sign-up body that is a list', '/auth/v1/signup', { raw: '["ann@example.test"]' }, 400, 'bad_json'],
    ['a sign-up body that is not JSON', '/auth/v1/signup', { raw: '{"email":' }, 400, 'validation_failed'],
    [
      'a sign-up without an address',
      '/auth/v1/signup',
      { body: { password: 'secret-pass' } },
      400,
      'email_address_invalid',
    ],
    [
      'a sign-up with a short password',
      '/auth/v1/signup',
      { body: { email: 'ann@example.test', password: 'abc' } },
      422,
      'weak_password',
    ],
    [
      'a sign-up whose extra data is not an object',
      '/auth/v1/signup',
      { body: { email: 'ann@example.test', password: 'secret-pass', data: 'x' } },
      400,
      'bad_json',
    ],
    ['a recovery for no address', '/auth/v1/recover', { body: {} }, 400, 'email_address_invalid'],
    ['a sign-in whose body is a list', '/auth/v1/token?grant_type=password', { raw: '[]' }, 400, 'bad_json'],
    ['a sign-in of an unknown kind', '/auth/v1/token?grant_type=magic', { body: {} }, 400, 'unsupported_grant_type'],
  ])('refuses %s in the accounts error shape', async (_label, url, options, status, errorCode) => {
    const response = await app.call('POST', url, options);
    expect([response.statusCode, response.json()]).toEqual([
      status,
      { code: status, error_code: errorCode, msg: expect.any(String) },
    ]);
    expect((await app.call('GET', '/_dev/mail.json')).json()).toEqual([]);
  });

  it('refuses a short new password of a signed-in account, and tells a stranger only that a token is needed', async () => {
    const alex = await app.user('Alex');
    const response = await app.call('PUT', '/auth/v1/user', { token: alex.token, body: { password: 'abc' } });
    expect([response.statusCode, response.json().error_code]).toEqual([422, 'weak_password']);
    const stranger = await app.call('PUT', '/auth/v1/user', { body: { password: 'abc' } });
    expect([stranger.statusCode, stranger.json().error_code]).toEqual([401, 'no_authorization']);
  });

  it.each([
    ['no decision', 'redirect_to=serevo%3A%2F%2Fauth%2Fcallback', 'validation_failed', 'Invalid sign-in form'],
    [
      'an address that is not one',
      'redirect_to=serevo%3A%2F%2Fauth%2Fcallback&decision=allow&email=nobody',
      'email_address_invalid',
      'Unable to validate email address: invalid format',
    ],
  ])('refuses a Google stand-in form with %s', async (_label, form, errorCode, msg) => {
    const response = await app.call('POST', '/auth/v1/authorize/google', {
      raw: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([response.statusCode, response.json()]).toEqual([400, { code: 400, error_code: errorCode, msg }]);
  });

  it('signs out with an empty 204', async () => {
    const alex = await app.user('Alex');
    const response = await app.call('POST', '/auth/v1/logout?scope=local', { token: alex.token });
    expect([response.statusCode, response.body]).toEqual([204, '']);
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(401);
  });

  it('answers browser preflights for the headers the clients send', async () => {
    const response = await app.call('OPTIONS', '/api/users/me', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(response.headers['access-control-allow-methods'])).toContain('PATCH');
    expect(String(response.headers['access-control-allow-headers'])).toContain('authorization');
    const auth = await app.call('OPTIONS', '/auth/v1/token?grant_type=password', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(String(auth.headers['access-control-allow-headers'])).toMatch(
      /apikey.*x-client-info.*x-supabase-api-version/,
    );
  });
});

describe('request logs', () => {
  it('keep the request line but blank the sign-in tokens that mailed links carry', async () => {
    const lines: string[] = [];
    const logged = await startApp({ logRequests: true, logStream: { write: (line) => lines.push(line) } });
    try {
      await logged.call('GET', '/auth/v1/verify?token=one-time-secret&type=signup&redirect_to=serevo://auth/callback');
      await logged.call('POST', '/auth/v1/token?grant_type=refresh_token&refresh_token=refresh-secret', { body: {} });
    } finally {
      await logged.close();
    }
    const text = lines.join('');
    expect(text).toContain('/auth/v1/verify?token=');
    expect(text).toContain('type=signup');
    expect(text).not.toContain('one-time-secret');
    expect(text).not.toContain('refresh-secret');
  });
});
