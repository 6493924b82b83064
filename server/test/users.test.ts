/*
 * Covers the account routes: the profile, its settings, the device token for pushes and the
 * deletion of the account. Each test starts its own app and reads the effect back through the API
 * or the database, not just from the reply to the change. Time-limited settings are tested by
 * moving the app's clock, so no test has to wait.
 */
import { MINUTE_MS } from '../src/clock';
import { startApp, type TestApp } from './support/app';

let app: TestApp;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

describe('profile and settings', () => {
  it('creates the profile with its defaults on the first read', async () => {
    const sam = await app.user('Sam', { onboarded: false });
    // The helper named the profile; a fresh account reads null.
    await app.call('PATCH', '/api/users/me', { token: sam.token, body: { name: null } });
    expect((await app.call('GET', '/api/users/me', { token: sam.token })).json()).toMatchObject({
      name: null,
      onboarding_completed: false,
      shield_mode_enabled: false,
      unfiltered_mode_enabled: false,
      unfiltered_mode_until: null,
      hide_sender_in_notifications: true,
    });
    expect(
      (await app.call('POST', '/api/users/me/onboarding/complete', { token: sam.token, body: {} })).json().status,
    ).toBe('completed');
    // The stored name is trimmed, inner spaces kept.
    expect(
      (await app.call('PATCH', '/api/users/me', { token: sam.token, body: { name: '  Sam Lee ' } })).json().name,
    ).toBe('Sam Lee');
    expect((await app.call('GET', '/api/users/me', { token: sam.token })).json()).toMatchObject({
      onboarding_completed: true,
      name: 'Sam Lee',
    });
  });

  it('keeps "Show Original Messages" on for 15 minutes, then reads it as off', async () => {
    const sam = await app.user('Sam');
    const start = app.clock.now().getTime();
    const on = (
      await app.call('PATCH', '/api/users/me/settings', { token: sam.token, body: { unfiltered_mode_enabled: true } })
    ).json();
    expect(on.unfiltered_mode_enabled).toBe(true);
    // The end time is reckoned from the app's clock, which the test controls, so the difference
    // can be compared exactly.
    expect(Date.parse(on.unfiltered_mode_until) - start).toBe(15 * MINUTE_MS);
    // One second before the end the mode is still on. The 2000 ms added below lead to one second
    // after it.
    app.clock.advance(15 * MINUTE_MS - 1000);
    expect((await app.call('GET', '/api/users/me', { token: sam.token })).json().unfiltered_mode_enabled).toBe(true);
    app.clock.advance(2000);
    // No request turned the mode off: the read itself finds the time has passed, and it reports
    // the end time as null too.
    expect((await app.call('GET', '/api/users/me', { token: sam.token })).json()).toMatchObject({
      unfiltered_mode_enabled: false,
      unfiltered_mode_until: null,
    });
    // Turned on again to test the other way out, which is switching it off before the time is up.
    // That clears the end time at once.
    await app.call('PATCH', '/api/users/me/settings', { token: sam.token, body: { unfiltered_mode_enabled: true } });
    const off = (
      await app.call('PATCH', '/api/users/me/settings', { token: sam.token, body: { unfiltered_mode_enabled: false } })
    ).json();
    expect(off).toMatchObject({ unfiltered_mode_enabled: false, unfiltered_mode_until: null });
  });

  it('stores the other account settings and refuses values of the wrong kind', async () => {
    const sam = await app.user('Sam');
    const changed = await app.call('PATCH', '/api/users/me/settings', {
      token: sam.token,
      body: {
        shield_mode_enabled: true,
        hide_sender_in_notifications: false,
        notification_schedule: 'daily',
        digest_enabled: false,
        emergency_sms_enabled: false,
      },
    });
    expect(changed.json()).toMatchObject({
      shield_mode_enabled: true,
      hide_sender_in_notifications: false,
      notification_schedule: 'daily',
    });
    // Each body has one fault: a schedule that is not among the accepted values, and a text where
    // a boolean belongs.
    for (const body of [{ notification_schedule: 'hourly' }, { shield_mode_enabled: 'yes' }]) {
      const refused = await app.call('PATCH', '/api/users/me/settings', { token: sam.token, body });
      expect(refused.statusCode).toBe(422);
      // The message must name a field, so that the caller can see which setting was refused.
      expect(refused.json().detail).toMatch(/notification_schedule|shield_mode_enabled/);
    }
    // The value from the first change is still there, so a refused update does not overwrite it.
    expect((await app.call('GET', '/api/users/me', { token: sam.token })).json().notification_schedule).toBe('daily');
  });

  it('moves a device token to whoever registered it last', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    // Both accounts register the same device token, one after the other, as happens when two
    // people sign in on one phone.
    await app.call('POST', '/api/users/me/push-token', {
      token: maria.token,
      body: { expo_push_token: 'ExponentPushToken[device]' },
    });
    // Goes to Maria while she holds the token, which makes the one push counted below.
    await app.send(alex, connectionId, 'First');
    await app.call('POST', '/api/users/me/push-token', {
      token: alex.token,
      body: { expo_push_token: 'ExponentPushToken[device]' },
    });
    // Goes to Maria again, but the token has moved to Alex. The count stays at 1, so a message for
    // Maria does not reach a device that Alex now uses.
    await app.send(alex, connectionId, 'Second');
    expect(await app.rows('SELECT COUNT(*) AS n FROM push_notifications')).toEqual([{ n: 1 }]);
    // One token removed for Alex confirms that the registration moved to this account.
    expect((await app.call('DELETE', '/api/users/me/push-token', { token: alex.token })).json().removed).toBe(1);
  });

  it('deletes the account, and its tokens and password stop working', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    await app.send(alex, connectionId, 'Hello');
    expect((await app.call('DELETE', '/api/users/me', { token: alex.token })).json().status).toBe('deleted');
    // The access token was issued before the deletion and is refused at once, without waiting for
    // it to expire.
    expect((await app.call('GET', '/api/users/me', { token: alex.token })).statusCode).toBe(401);
    // The other parent keeps the conversation (see the leaving tests).
    expect((await app.call('GET', '/api/connections', { token: maria.token })).json().connections).toEqual([
      expect.objectContaining({ id: connectionId, status: 'ended' }),
    ]);
    // Uses the password that was valid until the deletion, to show that no new session can be
    // opened with it either.
    const signIn = await app.call('POST', '/auth/v1/token?grant_type=password', {
      body: { email: alex.email, password: alex.password },
    });
    expect(signIn.json().msg).toBe('Invalid login credentials');
  });
});
