import { verifyRecord } from '../src/record/verifyRecord';
import { startConnectedPair, type TestApp, type TestUser } from './support/app';
import { fetchRecord, publishedKeys } from './support/records';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

const REQUEST = 'Please sign the school form by Friday.';
const REPLY = 'I will sign it tonight.';

const connections = async (user: TestUser) =>
  (await app.call('GET', '/api/connections', { token: user.token })).json().connections;
const count = async (sql: string, ...params: string[]) => (await app.rows<{ n: number }>(sql, ...params))[0].n;

/** A conversation with a task and an export on each side, as it stands before someone leaves. */
async function history() {
  const request = await app.send(alex, connectionId, REQUEST);
  await app.service.whenIdle();
  await app.call('POST', `/api/app-messages/tasks/${request.id}/accept`, { token: maria.token, body: {} });
  await app.send(maria, connectionId, REPLY);
  await app.service.whenIdle();
  const mariasCsv = (
    await app.call('GET', `/api/connections/${connectionId}/record?format=csv`, { token: maria.token })
  ).body;
  const alexsExport = (await fetchRecord(app, alex, connectionId)).export_id;
  return { request, mariasCsv, alexsExport };
}

const leave: [string, (user: TestUser) => Promise<number>][] = [
  [
    'removes the contact',
    async (user) => (await app.call('DELETE', `/api/connections/${connectionId}`, { token: user.token })).statusCode,
  ],
  [
    'deletes the account',
    async (user) => (await app.call('DELETE', '/api/users/me', { token: user.token })).statusCode,
  ],
];

describe('a parent who leaves', () => {
  it.each(leave)('ends the conversation for both but leaves the other all of it, when one %s', async (how, leaves) => {
    const { request, mariasCsv, alexsExport } = await history();
    await app.call('POST', `/api/connections/${connectionId}/preferences`, {
      token: alex.token,
      body: { preference_type: 'filter_topic', preference_value: 'money' },
    });
    expect(await leaves(alex)).toBe(200);
    if (how === 'removes the contact') {
      expect(await connections(alex)).toEqual([]);
      // Their name changes afterwards; the other's copy keeps the one they held when they left.
      await app.call('PATCH', '/api/users/me', { token: alex.token, body: { name: 'Somebody Else' } });
    }

    const [kept] = await connections(maria);
    expect(kept).toMatchObject({
      id: connectionId,
      status: 'ended',
      partner_name: 'Alex',
      partner_email: alex.email,
      partner_left_at: expect.any(String),
    });
    const ended = await app.call('GET', '/api/connections?status=ended', { token: maria.token });
    expect(ended.json().connections.map((connection: { id: string }) => connection.id)).toEqual([connectionId]);
    const page = (
      await app.call('GET', `/api/app-messages/conversation/${connectionId}`, { token: maria.token })
    ).json().messages;
    expect(page.map((message: { is_mine: boolean }) => message.is_mine)).toEqual([false, true]);
    const original = await app.call('POST', `/api/app-messages/${request.id}/view-original`, {
      token: maria.token,
      body: {},
    });
    expect(original.json().original_body).toBe(REQUEST);
    const tasks = (await app.call('GET', '/api/app-messages/tasks/list', { token: maria.token })).json().tasks;
    expect(tasks).toEqual([expect.objectContaining({ id: request.id, is_accepted: true, partner_name: 'Alex' })]);

    const record = await fetchRecord(app, maria, connectionId);
    expect(record.entries.map((entry) => [entry.sender.name, entry.original_words])).toEqual([
      ['Alex', REQUEST],
      ['Maria', REPLY],
    ]);
    expect(record.entries[0].tasks).toEqual([expect.objectContaining({ state: 'accepted' })]);
    expect(record.connection.parties).toEqual([
      { id: alex.id, name: 'Alex', email: alex.email, role: 'initiator', left_at: kept.partner_left_at },
      { id: maria.id, name: 'Maria', email: maria.email, role: 'invitee', left_at: null },
    ]);
    expect(verifyRecord(record, await publishedKeys(app))).toMatchObject({ genuine: true, entry_count: 2 });
    // Exports made before still check out, the leaver's included.
    const checked = await app.call('POST', '/api/records/verify', { body: { csv: mariasCsv } });
    expect(checked.json()).toMatchObject({ genuine: true, entry_count: 2 });
    expect((await app.call('GET', `/api/record-exports/${alexsExport}`)).statusCode).toBe(200);

    // Nobody sends any more; the leaver no longer reaches the conversation at all.
    const send = (user: TestUser) =>
      app.call('POST', '/api/app-messages', {
        token: user.token,
        body: { connection_id: connectionId, body: 'Hello?', in_reply_to_id: null },
      });
    const refused = await send(maria);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toMatch(/ended/);
    expect((await send(alex)).statusCode).toBe(how === 'removes the contact' ? 404 : 401);
    // The leaver's own rules for the conversation went with them.
    expect(await count('SELECT COUNT(*) AS n FROM filter_preferences WHERE user_id = ?', alex.id)).toBe(0);
  });

  it("takes the account's own sign-in, profile, settings and devices, and its open invites", async () => {
    await history();
    await app.call('POST', '/api/users/me/push-token', {
      token: alex.token,
      body: { expo_push_token: 'ExpoToken[a]' },
    });
    await app.call('PATCH', '/api/users/me/settings', { token: alex.token, body: { shield_mode_enabled: true } });
    const invite = (
      await app.call('POST', '/api/connections/invite', { token: alex.token, body: { invitee_name: 'Olga' } })
    ).json();
    expect(await leave[1][1](alex)).toBe(200);

    for (const table of ['users', 'profiles', 'push_tokens', 'auth_sessions'])
      expect([
        table,
        await count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'users' ? 'id' : 'user_id'} = ?`, alex.id),
      ]).toEqual([table, 0]);
    const signIn = await app.call('POST', '/auth/v1/token?grant_type=password', {
      body: { email: alex.email, password: alex.password },
    });
    expect(signIn.json().msg).toBe('Invalid login credentials');
    const olga = await app.user('Olga');
    const accepted = await app.call('POST', '/api/connections/accept', {
      token: olga.token,
      body: { invite_code: invite.invite_code },
    });
    expect(accepted.statusCode).toBe(404);
    // Messages stay for the one who stayed.
    expect(await count('SELECT COUNT(*) AS n FROM app_messages WHERE connection_id = ?', connectionId)).toBe(2);
  });

  it('lets the one who stayed remove it in turn, which takes the conversation but keeps export headers', async () => {
    const { mariasCsv } = await history();
    await app.call('DELETE', `/api/connections/${connectionId}`, { token: alex.token });
    expect((await app.call('DELETE', `/api/connections/${connectionId}`, { token: maria.token })).json()).toEqual({
      status: 'deleted',
    });
    expect(await connections(maria)).toEqual([]);
    expect(await count('SELECT COUNT(*) AS n FROM app_messages WHERE connection_id = ?', connectionId)).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM connection_members WHERE connection_id = ?', connectionId)).toBe(0);
    const checked = await app.call('POST', '/api/records/verify', { body: { csv: mariasCsv } });
    expect(checked.json()).toMatchObject({ genuine: true });
  });

  it('lets the two connect again afresh', async () => {
    await history();
    await app.call('DELETE', `/api/connections/${connectionId}`, { token: maria.token });
    const again = await app.connect(alex, maria);
    expect(again).not.toBe(connectionId);
    const statuses = (await connections(alex)).map((connection: { status: string }) => connection.status);
    expect(statuses.sort()).toEqual(['active', 'ended']);
  });
});
