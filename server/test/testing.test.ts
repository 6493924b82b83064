/*
 * Checks the helpers that let other test suites run the service as a separate process. One service
 * is started for the whole file and shared, first to try its user, connection, mail and push
 * helpers, then as the holder of a port that another process cannot take. The remaining tests
 * start their own processes and look at how they stop and which environment settings reach them.
 */
import { spawnService } from '../src/serviceProcess';
import { startTestService, type TestService } from '../src/testing';

let service: TestService;
// Starting a process can take longer than the usual hook limit, hence the 60 seconds. Mails and
// pushes pile up in this shared service, so a further test that creates users could upset the
// exact lists expected below.
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(() => service.close());

describe('the test service for other suites', () => {
  it('starts a separate service with confirmed users, a connection, mails and pushes', async () => {
    expect(service.apiUrl).toBe(`${service.url}/api`);
    const alex = await service.createConfirmedUser('alex@example.test', 'secret-pass', 'Alex');
    const maria = await service.createConfirmedUser('maria@example.test', 'secret-pass', 'Maria', { onboarded: false });
    expect((await service.request('GET', '/api/users/me', { token: maria.accessToken })).body).toMatchObject({
      name: 'Maria',
      onboarding_completed: false,
    });
    const connectionId = await service.connectUsers(alex, maria);
    // The token has to be registered before the message is sent, or there would be no device to
    // push to.
    await service.request('POST', '/api/users/me/push-token', {
      token: maria.accessToken,
      body: { expo_push_token: 'ExponentPushToken[t]' },
    });
    const sent = await service.request<{ id: string }>('POST', '/api/app-messages', {
      token: alex.accessToken,
      body: { connection_id: connectionId, body: 'Hello', in_reply_to_id: null },
    });
    expect(sent.status).toBe(201);
    expect(await service.pushes()).toEqual([
      expect.objectContaining({
        token: 'ExponentPushToken[t]',
        data: expect.objectContaining({ message_id: sent.body.id }),
      }),
    ]);
    // One mail for each user, in the order they were created.
    expect((await service.mails()).map((mail) => mail.to)).toEqual(['alex@example.test', 'maria@example.test']);
    // A JWT has three parts separated by dots.
    expect(service.anonKey.split('.')).toHaveLength(3);
  });
});

describe('starting a service process', () => {
  it('fails with the service’s own words when it cannot listen', async () => {
    // The shared service is still listening on this port, so the new process must fail to bind it.
    const taken = Number(new URL(service.url).port);
    // The class [\s\S] also matches line breaks, which a plain dot does not, so the error may
    // stand on a later line of the output.
    await expect(spawnService({ port: taken })).rejects.toThrow(/exited .* before it listened:[\s\S]*EADDRINUSE/);
  });

  it('stops the process, and stopping again does nothing', async () => {
    const other = await spawnService();
    expect(other.settings.api_url).toBe(`${other.url}/api`);
    await other.stop();
    await expect(other.exited).resolves.toBe(0);
    await other.stop();
    // fetch rejects when no connection can be made but resolves for an HTTP error status, so a
    // rejection shows that nothing listens any more.
    await expect(fetch(`${other.url}/_dev/config.json`)).rejects.toThrow();
  });

  describe('with service settings in the caller’s environment', () => {
    // A copy is needed because process.env is a live object that the hook below changes.
    const saved = { ...process.env };
    beforeEach(() => {
      process.env.SEREVO_PUBLIC_URL = 'https://serevo.example';
      process.env.SEREVO_DEV_MODE = '0';
    });
    afterEach(() => {
      for (const name of ['SEREVO_PUBLIC_URL', 'SEREVO_DEV_MODE']) {
        // Assigning undefined to an environment variable would store the text 'undefined', so a
        // name that was not set before has to be deleted.
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    });

    it('starts a throw-away instance without them', async () => {
      const other = await spawnService();
      // With the outer public URL ignored, the instance reports its own address.
      expect(other.settings.supabase_url).toBe(other.url);
      await other.stop();
    });

    it('keeps them when asked, as the start command does', async () => {
      // With the development pages off there is no settings page to wait for.
      await expect(spawnService({ inheritSettings: true })).rejects.toThrow(/config\.json answered 404/);
    });
  });
});
