import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed/demo';
import { startApp, type TestApp } from './support/app';

let app: TestApp;
afterEach(() => app.close());

describe('development pages and the demo seed', () => {
  it('lists mails with their links, and the public settings of the instance', async () => {
    app = await startApp({ publicUrl: 'http://127.0.0.1:54321' });
    await app.call('POST', '/auth/v1/signup?redirect_to=serevo://auth/callback', {
      body: { email: 'ann@example.test', password: 'secret-pass' },
    });
    const [mail] = (await app.call('GET', '/_dev/mail.json')).json();
    expect(mail).toEqual({
      to: 'ann@example.test',
      subject: expect.any(String),
      text: expect.any(String),
      links: [expect.any(String)],
      sent_at: expect.any(String),
    });
    expect(mail.links[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:54321\/auth\/v1\/verify\?token=.+&type=signup&redirect_to=serevo/,
    );
    expect((await app.call('GET', '/_dev/mail')).body).toContain('ann@example.test');
    expect((await app.call('GET', '/_dev/config.json')).json()).toEqual({
      supabase_url: 'http://127.0.0.1:54321',
      api_url: 'http://127.0.0.1:54321/api',
      anon_key: app.service.anonKey,
      website_url: 'http://127.0.0.1:54321',
      download_url: 'http://127.0.0.1:54321/download',
    });
  });

  it('lists no accounts on the Google stand-in: the address to sign in as is typed', async () => {
    app = await startApp();
    const alex = await app.user('Alex Known');
    const page = await app.call('GET', '/auth/v1/authorize?provider=google&redirect_to=serevo://auth/callback');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('name="email"');
    expect(page.body).not.toContain(alex.email);
    expect(page.body).not.toContain('Alex Known');
  });

  it('seeds two onboarded, connected co-parents with a reviewed conversation and tasks', async () => {
    app = await startApp({ seed: 'demo' });
    const signIn = async (email: string) =>
      (
        await app.call('POST', '/auth/v1/token?grant_type=password', { body: { email, password: DEMO_PASSWORD } })
      ).json().access_token as string;
    const alex = await signIn(DEMO_ACCOUNTS[0].email);
    const maria = await signIn(DEMO_ACCOUNTS[1].email);
    expect((await app.call('GET', '/api/users/me', { token: alex })).json()).toMatchObject({
      name: 'Alex Rivera',
      onboarding_completed: true,
    });
    const [connection] = (await app.call('GET', '/api/connections', { token: maria })).json().connections;
    expect(connection).toMatchObject({ status: 'active', partner_name: 'Alex Rivera' });
    const { messages } = (
      await app.call('GET', `/api/app-messages/conversation/${connection.id}`, { token: alex })
    ).json();
    expect(messages.length).toBeGreaterThanOrEqual(5);
    expect(messages.every((message: { processing_status: string }) => message.processing_status === 'completed')).toBe(
      true,
    );
    expect(messages.map((message: { content: string }) => message.content).join(' ')).not.toMatch(
      /useless|typical of you/,
    );
    expect(
      (await app.call('GET', '/api/app-messages/tasks/list', { token: alex })).json().tasks.length,
    ).toBeGreaterThanOrEqual(2);
  });
});

describe('who may read the development pages', () => {
  const DEV_ROUTES: [string, string][] = [
    ['GET', '/_dev'],
    ['GET', '/_dev/mail.json'],
    ['GET', '/_dev/config.json'],
    ['GET', '/auth/v1/authorize?provider=google&redirect_to=serevo://auth/callback'],
    ['POST', '/auth/v1/authorize/google'],
  ];
  const withHost = (method: string, url: string, host: string) =>
    app.service.app.inject({ method: method as 'GET', url, headers: { host } });

  it.each([
    ['localhost', 'localhost:54321', true],
    ['the loopback address', '127.0.0.1:54321', true],
    ['an address on the local network, as a phone uses', '192.168.1.20:54321', true],
    ['the IPv6 loopback', '[::1]:54321', true],
    ['a domain name pointed at this computer', 'attacker.example:54321', false],
    ['a name that only starts like localhost', 'localhost.attacker.example', false],
    ['a Host with a path in it', '127.0.0.1/x', false],
  ])('answers by Host header only on local names and IP addresses: %s', async (_label, host, answers) => {
    app = await startApp();
    for (const [method, url] of DEV_ROUTES.filter(([m]) => m === 'GET')) {
      const response = await withHost(method, url, host);
      expect([url, response.statusCode]).toEqual([url, answers ? 200 : 403]);
    }
    // The app's own routes do not care what name the service was reached by.
    expect((await withHost('GET', '/auth/v1/settings', host)).statusCode).toBe(200);
  });

  it('answers on the host of the configured public address', async () => {
    app = await startApp({ publicUrl: 'http://devbox.home.arpa:54321' });
    expect((await withHost('GET', '/_dev/mail.json', 'devbox.home.arpa:54321')).statusCode).toBe(200);
    expect((await withHost('GET', '/_dev/mail.json', 'other.home.arpa:54321')).statusCode).toBe(403);
  });

  describe('the Google stand-in, reached from another device', () => {
    const standIn = (remoteAddress: string) =>
      Promise.all([
        app.service.app.inject({
          method: 'GET',
          url: '/auth/v1/authorize?provider=google&redirect_to=serevo://auth/callback',
          remoteAddress,
        }),
        app.service.app.inject({
          method: 'POST',
          url: '/auth/v1/authorize/google',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'decision=allow&redirect_to=serevo%3A%2F%2Fauth%2Fcallback&email=someone%40example.test',
        }),
      ]).then((responses) => responses.map((response) => response.statusCode));

    it.each([
      ['the IPv4 loopback', '127.0.0.1', [200, 303]],
      ['another IPv4 loopback address', '127.0.0.2', [200, 303]],
      ['the IPv6 loopback', '::1', [200, 303]],
      ['the IPv4 loopback written as IPv6', '::ffff:127.0.0.1', [200, 303]],
      ['a phone on the same network', '192.168.1.30', [403, 403]],
      ['another IPv6 address', 'fe80::1', [403, 403]],
    ])('answers only this computer unless allowed: %s', async (_label, remoteAddress, statuses) => {
      app = await startApp();
      expect(await standIn(remoteAddress)).toEqual(statuses);
    });

    it('answers other devices when the setting allows it', async () => {
      app = await startApp({ devAllowNetwork: true });
      expect(await standIn('192.168.1.30')).toEqual([200, 303]);
    });
  });

  it('has no development pages and no Google stand-in outside development mode', async () => {
    app = await startApp({ devMode: false });
    for (const [method, url] of DEV_ROUTES) {
      const response = await app.call(method, url, method === 'POST' ? { body: {} } : {});
      expect([url, response.statusCode]).toEqual([url, 404]);
    }
    // The accounts themselves carry on.
    const signup = await app.call('POST', '/auth/v1/signup', {
      body: { email: 'ann@example.test', password: 'secret-pass' },
    });
    expect(signup.statusCode).toBe(200);
  });

  it.each([
    ['the web build on a loopback port', 'http://127.0.0.1:8081', {}, true],
    ['the development server on localhost', 'http://localhost:19006', {}, true],
    ['any other site', 'https://attacker.example', {}, false],
    ['an opaque origin', 'null', {}, false],
    [
      'loopback outside development mode',
      'http://localhost:8081',
      { devMode: false, allowedRedirectUrls: ['serevo://auth/callback'] },
      false,
    ],
    [
      'a configured web origin',
      'https://app.example',
      { devMode: false, allowedRedirectUrls: ['https://app.example/auth/callback'] },
      true,
    ],
  ])('gives CORS answers only to the app’s own origins: %s', async (_label, origin, settings, answered) => {
    app = await startApp(settings);
    for (const method of ['GET', 'OPTIONS']) {
      const response = await app.call(method, '/auth/v1/settings', {
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect([method, response.headers['access-control-allow-origin']]).toEqual([
        method,
        answered ? origin : undefined,
      ]);
    }
  });

  it('gives no CORS answer on the development pages, even to the app’s own origin', async () => {
    app = await startApp();
    for (const method of ['GET', 'OPTIONS']) {
      const response = await app.call(method, '/_dev/mail.json', {
        headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
      });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
