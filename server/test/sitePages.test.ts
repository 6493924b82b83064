import { startApp, type TestApp } from './support/app';

let app: TestApp;
afterEach(() => app.close());

describe('the public pages', () => {
  it.each([
    ['/terms', 'Terms of use'],
    ['/privacy', 'What it stores'],
    ['/download', 'Get the Serevo app'],
  ])('%s is a page that says it belongs to the local service', async (path, heading) => {
    app = await startApp();
    const page = await app.call('GET', path);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain(heading);
    expect(page.body).toContain('This page belongs to the Serevo local service');
  });

  it('names the browser build on the download page when the service knows it, and how to start it otherwise', async () => {
    app = await startApp({ webAppUrl: 'http://localhost:19006/' });
    const known = (await app.call('GET', '/download')).body;
    expect(known).toContain('href="http://localhost:19006"');
    expect(known).toContain('npx expo start');
    await app.close();

    app = await startApp();
    expect((await app.call('GET', '/download')).body).toContain('run <code>npm start</code>');
  });
});

describe('the invite page', () => {
  it('offers the app link and the browser build with the code, and its script falls back to the browser', async () => {
    app = await startApp({ webAppUrl: 'http://localhost:19006' });
    const page = await app.call('GET', '/invite/Ab3xYz9QkP');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-app-link="serevo://invite/Ab3xYz9QkP"');
    expect(page.body).toContain('data-web-link="http://localhost:19006/invite/Ab3xYz9QkP"');
    expect(page.body).toContain('<script src="/invite.js">');
    const script = await app.call('GET', '/invite.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('window.location.replace(webLink)');
  });

  it('keeps a code from outside inert: escaped in the page and encoded in the links', async () => {
    app = await startApp({ webAppUrl: 'http://localhost:19006' });
    const page = await app.call('GET', `/invite/${encodeURIComponent('"><script>x()</script>')}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>x()');
    expect(page.body).toContain('&lt;script&gt;x()');
    expect(page.body).toContain(`serevo://invite/${encodeURIComponent('"><script>x()</script>')}`);
  });

  it('leads only to the app when the service does not know where the browser build is', async () => {
    app = await startApp();
    const page = (await app.call('GET', '/invite/Ab3xYz9QkP')).body;
    expect(page).toContain('data-app-link=');
    expect(page).not.toContain('data-web-link=');
  });
});
