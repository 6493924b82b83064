import { startApp, startConnectedPair, type TestApp, type TestUser } from './support/app';
import { onPostgres } from './support/engine';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

const get = async (user: TestUser, id: string) =>
  (await app.call('GET', `/api/app-messages/${id}`, { token: user.token })).json();
const page = async (user: TestUser, query = '') =>
  (await app.call('GET', `/api/app-messages/conversation/${connectionId}${query}`, { token: user.token })).json();

const HOSTILE = 'Pick up the kids at 5 on Friday, you useless idiot.';

describe('sending and the review', () => {
  it('stores a message pending, hides its words from the recipient until reviewed, then shows the filtered text', async () => {
    const sent = await app.send(alex, connectionId, HOSTILE);
    expect(sent).toMatchObject({
      is_mine: true,
      content: HOSTILE,
      processing_status: 'pending',
      sender_id: alex.id,
      connection_id: connectionId,
    });
    // Reviews wait for the timer, so right after the send the recipient sees nothing of the text.
    expect(await get(maria, sent.id)).toMatchObject({ is_mine: false, content: null, processing_status: 'pending' });
    await app.service.whenIdle();
    const incoming = await get(maria, sent.id);
    expect(incoming).toMatchObject({
      processing_status: 'completed',
      content: 'Please pick up the kids at 5 on Friday.',
      category: 'Request',
      mood_label: 'Hostile',
      is_flagged: true,
      response_needed: true,
      creates_task: true,
    });
    expect(incoming.respond_by).toEqual(expect.any(String));
    expect(incoming.ai_suggestion).toEqual(expect.any(String));
    // The sender keeps their own words.
    expect((await get(alex, sent.id)).content).toBe(HOSTILE);
  });

  it('shows originals to a recipient who switched filtering off for this contact or turned on the temporary mode', async () => {
    const sent = await app.send(alex, connectionId, HOSTILE);
    await app.service.whenIdle();
    await app.call('PATCH', `/api/connections/${connectionId}/filtering`, {
      token: maria.token,
      body: { filtering_disabled: true },
    });
    expect((await get(maria, sent.id)).content).toBe(HOSTILE);
    await app.call('PATCH', `/api/connections/${connectionId}/filtering`, {
      token: maria.token,
      body: { filtering_disabled: false },
    });
    expect((await get(maria, sent.id)).content).not.toContain('idiot');
    await app.call('PATCH', '/api/users/me/settings', { token: maria.token, body: { unfiltered_mode_enabled: true } });
    expect((await get(maria, sent.id)).content).toBe(HOSTILE);
    app.clock.advance(16 * 60_000);
    const refreshed = await app.call('POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: maria.refreshToken },
    });
    const later = await app.call('GET', `/api/app-messages/${sent.id}`, { token: refreshed.json().access_token });
    expect(later.json().content).not.toContain('idiot');
  });

  it("applies the recipient's active filtering rules to the review", async () => {
    const rule = await app.call('POST', `/api/connections/${connectionId}/preferences`, {
      token: maria.token,
      body: { preference_type: 'filter_person', preference_value: 'Jane' },
    });
    const sent = await app.send(alex, connectionId, 'Emma has soccer on Tuesday. Jane will drive her.');
    await app.service.whenIdle();
    expect((await get(maria, sent.id)).content).toBe('Emma has soccer on Tuesday.');
    await app.call('PATCH', `/api/connections/${connectionId}/preferences/${rule.json().id}`, {
      token: maria.token,
      body: { is_active: false },
    });
    const next = await app.send(alex, connectionId, 'Jane says hi.');
    await app.service.whenIdle();
    expect((await get(maria, next.id)).content).toBe('Jane says hi.');
  });

  it('refuses sends of the wrong shape, to a pending invite, or to a reply from elsewhere', async () => {
    const pending = (await app.call('POST', '/api/connections/invite', { token: alex.token, body: {} })).json();
    const other = await app.connect(await app.user('Olga'), alex);
    const foreign = await app.send(alex, other, 'In another conversation');
    const cases: [unknown, number][] = [
      [{ connection_id: connectionId, body: '   ' }, 422],
      [{ connection_id: connectionId }, 422],
      [{ connection_id: connectionId, body: 'x'.repeat(5001) }, 422],
      [{ connection_id: pending.connection_id, body: 'Hi' }, 409],
      [{ connection_id: connectionId, body: 'Hi', in_reply_to_id: foreign.id }, 422],
    ];
    for (const [body, status] of cases) {
      const response = await app.call('POST', '/api/app-messages', { token: alex.token, body });
      expect([body, response.statusCode]).toEqual([body, status]);
      expect(response.json().detail).toEqual(expect.any(String));
    }
    expect((await page(alex)).messages).toEqual([]);
  });

  it('records a push per device of a recipient who wants them at once, hiding the sender unless allowed', async () => {
    await app.call('POST', '/api/users/me/push-token', {
      token: maria.token,
      body: { expo_push_token: 'ExponentPushToken[maria]' },
    });
    const first = await app.send(alex, connectionId, 'Hello');
    await app.call('PATCH', '/api/users/me/settings', {
      token: maria.token,
      body: { hide_sender_in_notifications: false },
    });
    await app.send(alex, connectionId, 'Hello again');
    await app.call('PATCH', `/api/connections/${connectionId}/notifications`, {
      token: maria.token,
      body: { notification_schedule: 'off' },
    });
    await app.send(alex, connectionId, 'Quiet one');
    const pushes = (await app.call('GET', '/_dev/push.json')).json();
    expect(pushes).toEqual([
      expect.objectContaining({
        token: 'ExponentPushToken[maria]',
        title: 'New Message',
        body: 'You have a new message waiting',
        data: { type: 'app_message', connection_id: connectionId, partner_name: 'Alex', message_id: first.id },
      }),
      expect.objectContaining({ body: 'Message from Alex' }),
    ]);
  });

  it('stores nothing of a send whose push records cannot be written', async () => {
    await app.call('POST', '/api/users/me/push-token', {
      token: maria.token,
      body: { expo_push_token: 'ExponentPushToken[maria]' },
    });
    await app.exec(
      onPostgres()
        ? `CREATE FUNCTION failing_push() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$ LANGUAGE plpgsql;
           CREATE TRIGGER failing_push BEFORE INSERT ON push_notifications FOR EACH ROW EXECUTE FUNCTION failing_push()`
        : "CREATE TRIGGER failing_push BEFORE INSERT ON push_notifications BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const response = await app.call('POST', '/api/app-messages', {
      token: alex.token,
      body: { connection_id: connectionId, body: 'Hello' },
    });
    expect(response.statusCode).toBe(500);
    expect(await app.rows('SELECT COUNT(*) AS n FROM app_messages')).toEqual([{ n: 0 }]);
    expect((await page(maria)).messages).toEqual([]);
  });
});

describe('conversation pages', () => {
  it('pages oldest first with a before cursor and has_more', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 55; i += 1) ids.push((await app.send(i % 2 ? maria : alex, connectionId, `Message ${i}`)).id);
    const newest = await page(alex);
    expect(newest.messages).toHaveLength(50);
    expect(newest.has_more).toBe(true);
    expect(newest.messages.map((m: { id: string }) => m.id)).toEqual(ids.slice(5));
    const older = await page(alex, `?before=${encodeURIComponent(newest.messages[0].created_at)}`);
    expect(older.messages.map((m: { id: string }) => m.id)).toEqual(ids.slice(0, 5));
    expect(older.has_more).toBe(false);
    expect(newest.messages[0].is_mine).toBe(false);
    expect(newest.messages[1].is_mine).toBe(true);
    expect(
      (await app.call('GET', `/api/app-messages/conversation/${connectionId}?before=yesterday`, { token: alex.token }))
        .statusCode,
    ).toBe(422);
  });

  it('fills original_content only when asked', async () => {
    await app.send(alex, connectionId, HOSTILE);
    await app.service.whenIdle();
    expect((await page(maria)).messages[0].original_content).toBeNull();
    const withOriginals = (await page(maria, '?include_originals=true')).messages[0];
    expect(withOriginals.original_content).toBe(HOSTILE);
    expect(withOriginals.content).not.toContain('idiot');
  });
});

describe('read receipts, originals and feedback', () => {
  it('lets only the recipient mark a message read, once', async () => {
    const sent = await app.send(alex, connectionId, 'See you Sunday.');
    expect((await app.call('GET', '/api/connections', { token: maria.token })).json().connections[0].unread_count).toBe(
      1,
    );
    expect((await app.call('POST', `/api/app-messages/${sent.id}/read`, { token: alex.token })).statusCode).toBe(403);
    const read = (await app.call('POST', `/api/app-messages/${sent.id}/read`, { token: maria.token })).json();
    expect(read.read_at).toEqual(expect.any(String));
    app.clock.advance(5000);
    expect((await app.call('POST', `/api/app-messages/${sent.id}/read`, { token: maria.token })).json().read_at).toBe(
      read.read_at,
    );
    expect((await get(alex, sent.id)).read_at).toBe(read.read_at);
    expect((await app.call('GET', '/api/connections', { token: maria.token })).json().connections[0].unread_count).toBe(
      0,
    );
  });

  it('keeps the sender’s words from the recipient until the review is done, whatever they asked for', async () => {
    const slow = await startApp({ reviewDelayMs: 60_000 });
    try {
      const [ann, ben] = [await slow.user('Ann'), await slow.user('Ben')];
      const id = await slow.connect(ann, ben);
      await slow.call('PATCH', `/api/connections/${id}/filtering`, {
        token: ben.token,
        body: { filtering_disabled: true },
      });
      const sent = await slow.send(ann, id, HOSTILE);

      const original = await slow.call('POST', `/api/app-messages/${sent.id}/view-original`, { token: ben.token });
      expect(original.statusCode).toBe(409);
      expect(original.json().detail).toBe('Message is still being reviewed');
      const pageOf = async (user: TestUser) =>
        (
          await slow.call('GET', `/api/app-messages/conversation/${id}?include_originals=true`, { token: user.token })
        ).json().messages;
      expect(await pageOf(ben)).toEqual([
        expect.objectContaining({ id: sent.id, processing_status: 'pending', content: null, original_content: null }),
      ]);
      const single = await slow.call('GET', `/api/app-messages/${sent.id}`, { token: ben.token });
      expect(single.json().content).toBeNull();
      expect(JSON.stringify((await slow.call('GET', '/api/connections', { token: ben.token })).json())).not.toContain(
        'idiot',
      );

      // The sender always has their own words.
      expect(
        (await slow.call('POST', `/api/app-messages/${sent.id}/view-original`, { token: ann.token })).json()
          .original_body,
      ).toBe(HOSTILE);
      expect((await pageOf(ann))[0]).toMatchObject({ content: HOSTILE, original_content: HOSTILE });
    } finally {
      await slow.close();
    }
  });

  it('gives the original to members only and takes feedback of the documented shape', async () => {
    const sent = await app.send(alex, connectionId, HOSTILE);
    const olga = await app.user('Olga');
    await app.service.whenIdle();
    expect(
      (await app.call('POST', `/api/app-messages/${sent.id}/view-original`, { token: maria.token })).json()
        .original_body,
    ).toBe(HOSTILE);
    for (const url of [
      `/api/app-messages/${sent.id}/view-original`,
      `/api/app-messages/${sent.id}`,
      `/api/app-messages/${sent.id}/read`,
    ]) {
      const method = url.endsWith(sent.id) ? 'GET' : 'POST';
      expect((await app.call(method, url, { token: olga.token })).statusCode).toBe(404);
    }
    const feedback = {
      rating: false,
      corrected_category: 'Request',
      corrected_mood: 'Hostile',
      comment: 'Still rude',
      flag_suggestion: true,
    };
    const accepted = await app.call('POST', `/api/app-messages/${sent.id}/feedback`, {
      token: maria.token,
      body: feedback,
    });
    expect(accepted.statusCode).toBe(200);
    expect(Object.keys(accepted.json()).length).toBeGreaterThan(0);
    expect(
      (await app.call('POST', `/api/app-messages/${sent.id}/feedback`, { token: maria.token, body: {} })).statusCode,
    ).toBe(200);
    expect(
      (
        await app.call('POST', `/api/app-messages/${sent.id}/feedback`, {
          token: maria.token,
          body: { corrected_mood: 'Angry' },
        })
      ).statusCode,
    ).toBe(422);
    expect(
      (await app.call('POST', `/api/app-messages/${sent.id}/feedback`, { token: olga.token, body: feedback }))
        .statusCode,
    ).toBe(404);
    expect(await app.rows('SELECT COUNT(*) AS n FROM message_feedback')).toEqual([{ n: 2 }]);
  });
});
