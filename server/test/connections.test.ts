/*
 * Follows a connection between two parents from invite through accept, block and unblock, and
 * checks what each side sees of it. Every test starts an app, creates users and acts through the
 * HTTP API with their tokens; list() then reads the result as one particular user, since the same
 * connection looks different from each side. Expiry is tested by advancing the app's clock, so no
 * test waits. Refusals are usually followed by a second read that shows the state did not change.
 */
import { DAY_MS } from '../src/clock';
import { startApp, type TestApp, type TestUser } from './support/app';

let app: TestApp;
beforeEach(async () => {
  // Blocks and invites are followed over weeks here; tokens must outlive the jumps of the clock.
  app = await startApp({ accessTokenTtlSeconds: 365 * 24 * 3600 });
});
afterEach(() => app.close());

/**
 * The query is appended as it stands, so it must bring its own question mark, as in
 * '?status=blocked'. Only the body is returned; a failed call shows up as missing fields.
 */
const list = async (user: TestUser, query = '') =>
  (await app.call('GET', `/api/connections${query}`, { token: user.token })).json();
const invite = async (user: TestUser, name: string | null = 'Maria') =>
  (await app.call('POST', '/api/connections/invite', { token: user.token, body: { invitee_name: name } })).json();
/**
 * Returns the whole response, unlike list() and invite(), because the tests need the status and
 * the refusal text as well.
 */
const accept = (user: TestUser, code: string) =>
  app.call('POST', '/api/connections/accept', { token: user.token, body: { invite_code: code } });

describe('invites', () => {
  it('creates a random, case-sensitive code valid for 7 days with a link to the invite page on the service', async () => {
    const alex = await app.user('Alex');
    const first = await invite(alex);
    const second = await invite(alex);
    expect(first.invite_code).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(first.invite_code).not.toBe(second.invite_code);
    expect(first.invite_url).toBe(`${app.service.url()}/invite/${first.invite_code}`);
    // The difference is taken against the app's clock, not the system's, which allows an exact
    // comparison.
    expect(Date.parse(first.expires_at) - app.clock.now().getTime()).toBe(7 * DAY_MS);
    // A second invite does not replace the first: both stay pending.
    const listed = await list(alex);
    expect(listed).toMatchObject({ pending_count: 2, active_count: 0 });
    expect(listed.connections[0]).toMatchObject({
      status: 'pending',
      is_initiator: true,
      invitee_name: 'Maria',
      partner_name: null,
    });
  });

  it('connects the two parents on accept, each seeing the other', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const { invite_code } = await invite(alex);
    const accepted = await accept(maria, invite_code);
    expect(accepted.statusCode).toBe(200);
    // The reply is written from the accepting side, so Maria is not the initiator and her partner
    // is Alex. The list read as Alex below shows the reverse.
    expect(accepted.json().connection).toMatchObject({ status: 'active', is_initiator: false, partner_name: 'Alex' });
    expect(await list(alex)).toMatchObject({ pending_count: 0, active_count: 1 });
    expect((await list(alex)).connections[0]).toMatchObject({
      partner_name: 'Maria',
      partner_email: maria.email,
      unread_count: 0,
    });
  });

  it('refuses accepts with the words the app looks for, and connects nobody', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const { invite_code } = await invite(alex);
    // Changes the letter case of a code that contains a letter: 'aB3dE5gH7j' becomes all lower
    // case, while 'ab3de5gh7j', already lower case, becomes upper case. Lowering alone would leave
    // the second one unchanged and therefore valid.
    const swapped = invite_code === invite_code.toLowerCase() ? invite_code.toUpperCase() : invite_code.toLowerCase();
    const cases: [string, TestUser, string, string][] = [
      ['unknown code', maria, 'nope', 'Invalid'],
      ['other letter case', maria, swapped, 'Invalid'],
      ['own code', alex, invite_code, 'own invitation'],
    ];
    for (const [label, user, code, word] of cases) {
      const response = await accept(user, code);
      // The label is part of the compared value, so a failure names the case that caused it.
      expect([label, response.statusCode >= 400, response.json().detail.includes(word)]).toEqual([label, true, true]);
    }
    // The failed attempts must leave no connection behind, and they must not use up the code
    // either: the next accept succeeds with it.
    expect((await list(maria)).connections).toEqual([]);

    await accept(maria, invite_code);
    const again = await invite(alex);
    // A fresh, valid code is refused here because of the pair, not the code.
    expect((await accept(maria, again.invite_code)).json().detail).toContain('already connected');
    // Olga has no connection, so the refusal shows that an accepted code cannot be used by a
    // second person.
    expect((await accept(await app.user('Olga'), invite_code)).json().detail).toContain('Invalid');

    const late = await invite(alex);
    // One millisecond past the seven days. Paul is new and unconnected, which leaves expiry as the
    // only reason to refuse him.
    app.clock.advance(7 * DAY_MS + 1);
    expect((await accept(await app.user('Paul'), late.invite_code)).json().detail).toContain('expired');
  });

  it('cancels a pending invite only for its creator', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const pending = await invite(alex);
    // Another user gets 404, as if the invite did not exist, and the creator's identical request
    // then succeeds, so this attempt cancelled nothing.
    expect(
      (await app.call('DELETE', `/api/connections/${pending.connection_id}/invite`, { token: maria.token })).statusCode,
    ).toBe(404);
    expect(
      (await app.call('DELETE', `/api/connections/${pending.connection_id}/invite`, { token: alex.token })).json()
        .status,
    ).toBe('cancelled');
    expect((await accept(maria, pending.invite_code)).json().detail).toContain('Invalid');
    const other = await invite(alex);
    await accept(maria, other.invite_code);
    // Even the creator cannot cancel an invite that has been accepted. The answer is a conflict,
    // 409, since the connection exists but is no longer pending.
    expect(
      (await app.call('DELETE', `/api/connections/${other.connection_id}/invite`, { token: alex.token })).statusCode,
    ).toBe(409);
  });
});

describe('blocks', () => {
  // The lengths are fixed numbers of days: a month is 30 days, whatever the calendar says.
  it.each([
    ['1_day', DAY_MS],
    ['1_week', 7 * DAY_MS],
    ['2_weeks', 14 * DAY_MS],
    ['1_month', 30 * DAY_MS],
  ])('a %s block ends by itself', async (duration, length) => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    await app.call('POST', `/api/connections/${connectionId}/block`, { token: alex.token, body: { duration } });
    const blocked = (await list(alex, '?status=blocked')).connections;
    expect(blocked).toHaveLength(1);
    // Both times come from the service, so this measures the block itself, however long the calls
    // around it took.
    expect(Date.parse(blocked[0].block_expires_at) - Date.parse(blocked[0].blocked_at)).toBe(length);
    // Moves just past the end. No unblock call follows, so the active status and the cleared times
    // below come from the passing of time alone.
    app.clock.advance(length + 1);
    expect((await list(alex)).connections[0]).toMatchObject({
      status: 'active',
      blocked_at: null,
      block_expires_at: null,
    });
    expect((await app.send(alex, connectionId, 'Back again')).processing_status).toBe('pending');
  });

  it('holds a permanent block for the blocker only, stops messages both ways, and lifts on unblock', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const blocked = await app.call('POST', `/api/connections/${connectionId}/block`, {
      token: alex.token,
      body: { duration: 'permanent' },
    });
    // A permanent block is one with a null expiry, so null here means no end, not a missing value.
    expect(blocked.json().connection).toMatchObject({ status: 'blocked', block_expires_at: null });
    expect((await list(alex, '?status=blocked')).connections).toHaveLength(1);
    // Maria is not shown the block, although the loop below proves that it stops her messages too.
    expect((await list(maria, '?status=blocked')).connections).toHaveLength(0);
    // A blocked connection drops out of the active count.
    expect((await list(alex)).active_count).toBe(0);
    for (const sender of [alex, maria]) {
      const refused = await app.call('POST', '/api/app-messages', {
        token: sender.token,
        body: { connection_id: connectionId, body: 'Hi' },
      });
      expect(refused.statusCode).toBe(403);
      expect(refused.json().detail).toEqual(expect.any(String));
    }
    // The blocked side cannot lift the block.
    await app.call('POST', `/api/connections/${connectionId}/unblock`, { token: maria.token });
    // Maria's call may answer in any way; what counts is that Alex's block is still there
    // afterwards.
    expect((await list(alex, '?status=blocked')).connections).toHaveLength(1);
    await app.call('POST', `/api/connections/${connectionId}/unblock`, { token: alex.token });
    expect((await list(alex)).connections[0].status).toBe('active');
    // The connection is active again at this point, so the refusal is about the duration, which is
    // not one of the accepted values.
    const bad = await app.call('POST', `/api/connections/${connectionId}/block`, {
      token: alex.token,
      body: { duration: '3_days' },
    });
    expect(bad.statusCode).toBe(422);
  });
});

describe("each parent's own view of a connection", () => {
  it('keeps display name, filtering and notification choices per user', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const base = `/api/connections/${connectionId}`;
    // Surrounding spaces are trimmed before the name is stored: ' Mum ' comes back as 'Mum'.
    expect(
      (await app.call('PATCH', `${base}/partner-name`, { token: alex.token, body: { display_name: ' Mum ' } })).json(),
    ).toEqual({ display_name: 'Mum' });
    expect(
      (await app.call('PATCH', `${base}/filtering`, { token: alex.token, body: { filtering_disabled: true } })).json(),
    ).toEqual({ filtering_disabled: true });
    expect(
      (
        await app.call('PATCH', `${base}/notifications`, {
          token: alex.token,
          body: { notification_schedule: 'daily', notification_time: '19:30' },
        })
      ).json(),
    ).toEqual({ notification_schedule: 'daily', notification_time: '19:30' });
    // The time is sent along but comes back null, because a schedule that is off keeps no time.
    // The 19:30 stored by the call before is cleared as well.
    expect(
      (
        await app.call('PATCH', `${base}/notifications`, {
          token: alex.token,
          body: { notification_schedule: 'off', notification_time: '19:30' },
        })
      ).json(),
    ).toEqual({ notification_schedule: 'off', notification_time: null });
    expect((await list(alex)).connections[0]).toMatchObject({
      partner_display_name: 'Mum',
      filtering_disabled: true,
      notification_schedule: 'off',
    });
    // Maria's view of the same connection still has its defaults, so Alex's changes were stored
    // for him and not on the shared connection.
    expect((await list(maria)).connections[0]).toMatchObject({
      partner_display_name: null,
      filtering_disabled: false,
      notification_schedule: 'immediate',
    });
    // Null is a valid value that removes the name, not a field to be ignored.
    expect(
      (await app.call('PATCH', `${base}/partner-name`, { token: alex.token, body: { display_name: null } })).json(),
    ).toEqual({ display_name: null });
    // A time has to look like 19:30; '7pm' is refused even with a valid schedule.
    const badTime = await app.call('PATCH', `${base}/notifications`, {
      token: alex.token,
      body: { notification_schedule: 'daily', notification_time: '7pm' },
    });
    expect(badTime.statusCode).toBe(422);
  });

  it("lets nobody touch another user's connection, and changes nothing when they try", async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const olga = await app.user('Olga');
    const connectionId = await app.connect(alex, maria);
    const base = `/api/connections/${connectionId}`;
    // Olga is signed in but belongs to neither side. The delete comes last on purpose of order: if
    // it did remove the connection, the earlier requests would already have been judged while it
    // existed.
    const attempts: [string, string, unknown][] = [
      ['POST', `${base}/block`, { duration: 'permanent' }],
      ['POST', `${base}/unblock`, undefined],
      ['PATCH', `${base}/filtering`, { filtering_disabled: true }],
      ['PATCH', `${base}/partner-name`, { display_name: 'X' }],
      ['PATCH', `${base}/notifications`, { notification_schedule: 'off' }],
      ['GET', `${base}/preferences`, undefined],
      ['GET', `/api/app-messages/conversation/${connectionId}`, undefined],
      ['DELETE', base, undefined],
    ];
    for (const [method, url, body] of attempts) {
      const response = await app.call(method, url, { token: olga.token, body });
      // Expects 404 rather than 403, so the answer does not reveal that the connection exists.
      // Method and address are compared too, which names the failing request.
      expect([method, url, response.statusCode]).toEqual([method, url, 404]);
    }
    // The status codes alone would not show a change made before the refusal. Reading the
    // connection as both owners covers the block, the filter, the name and the notification choice
    // that the attempts tried to set.
    expect((await list(alex)).connections[0]).toMatchObject({
      status: 'active',
      filtering_disabled: false,
      partner_display_name: null,
    });
    expect((await list(maria)).connections[0]).toMatchObject({ status: 'active', notification_schedule: 'immediate' });
  });
});
