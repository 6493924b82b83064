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
    });
  });

  it('escapes what users wrote when it shows it', async () => {
    app = await startApp();
    await app.call('POST', '/auth/v1/signup', { body: { email: 'x@example.test', password: 'secret-pass' } });
    const alex = await app.user('<script>alert(1)</script>');
    const page = await app.call('GET', '/auth/v1/authorize?provider=google&redirect_to=serevo://auth/callback');
    expect(page.body).not.toContain('<script>alert(1)</script>');
    expect(page.body).toContain('&lt;script&gt;');
    expect(alex.id).toEqual(expect.any(String));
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
