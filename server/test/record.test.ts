import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyRecord } from '../src/record/verifyRecord';
import { startApp, startConnectedPair, type TestApp, type TestUser } from './support/app';
import { fetchRecord, publishedKeys, textOf } from './support/records';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

const HOSTILE = 'Pick up the kids at 5 on Friday, you useless idiot.';
const RULED = 'The school called about Tuesday. Also your brother Mark is not welcome at the party.';

describe('who may export', () => {
  it('answers 404 to someone outside the connection, and for an unknown connection, exactly alike', async () => {
    const olga = await app.user('Olga');
    const outsider = await app.call('GET', `/api/connections/${connectionId}/record`, { token: olga.token });
    const unknown = await app.call('GET', '/api/connections/no-such-connection/record', { token: olga.token });
    expect(outsider.statusCode).toBe(404);
    expect(unknown.statusCode).toBe(404);
    expect(outsider.json()).toEqual(unknown.json());
    expect((await app.call('GET', `/api/connections/${connectionId}/record`)).statusCode).toBe(401);
  });

  it('gives both parents the same entries, with only the exporter and export details differing', async () => {
    await app.send(alex, connectionId, 'Can you take them on Saturday?');
    await app.send(maria, connectionId, 'Yes, I can.');
    await app.service.whenIdle();
    const byAlex = await fetchRecord(app, alex, connectionId);
    const byMaria = await fetchRecord(app, maria, connectionId);
    expect(byMaria.entries).toEqual(byAlex.entries);
    expect(byMaria.head_hash).toBe(byAlex.head_hash);
    expect(byAlex.exported_by).toMatchObject({ id: alex.id, name: 'Alex', email: alex.email });
    expect(byMaria.exported_by.id).toBe(maria.id);
    expect(byMaria.export_id).not.toBe(byAlex.export_id);
  });
});

describe('what the record holds', () => {
  it('holds each message oldest first with its parties, times, both texts, the review and its tasks', async () => {
    const first = await app.send(alex, connectionId, HOSTILE);
    await app.service.whenIdle();
    await app.call('POST', `/api/app-messages/${first.id}/read`, { token: maria.token, body: {} });
    await app.call('POST', `/api/app-messages/tasks/${first.id}/accept`, { token: maria.token, body: {} });
    app.clock.advance(1000);
    const second = await app.send(maria, connectionId, 'Fine.');
    const record = await fetchRecord(app, alex, connectionId);

    expect(record.entries.map((entry) => entry.message_id)).toEqual([first.id, second.id]);
    const [entry, pending] = record.entries;
    expect(entry).toMatchObject({
      position: 1,
      sender: { id: alex.id, name: 'Alex', email: alex.email },
      recipient: { id: maria.id, name: 'Maria', email: maria.email },
      original_words: HOSTILE,
      ai_rendering: {
        status: 'completed',
        shown_text: 'Please pick up the kids at 5 on Friday.',
        category: 'Request',
        mood_label: 'Hostile',
        concern_flag: true,
        response_needed: true,
      },
      tasks: [{ owner: { id: maria.id }, source: 'review', state: 'accepted' }],
    });
    expect(entry.read_at).toEqual(expect.any(String));
    expect(entry.delivered_at).toBe(entry.sent_at);
    expect(entry.ai_rendering.suggested_reply).toEqual(expect.any(String));
    // Not yet reviewed: the filter's rendering is not there, and this recipient is shown no words of it yet.
    expect(pending).toMatchObject({
      position: 2,
      original_words: null,
      read_at: null,
      ai_rendering: { status: 'pending', shown_text: null, category: null },
      tasks: [],
    });
    expect(record.connection.parties.map((party) => [party.id, party.role])).toEqual([
      [alex.id, 'initiator'],
      [maria.id, 'invitee'],
    ]);
    expect(record.entry_count).toBe(2);
    expect(record.head_hash).toBe(pending.hash);
    expect(verifyRecord(record, await publishedKeys(app))).toMatchObject({ genuine: true, entry_count: 2 });
  });

  it("holds the words of a message under review only in its sender's export, in every format", async () => {
    await app.close();
    // The review waits far longer than the test, so the message stays under review throughout.
    ({ app, alex, maria, connectionId } = await startConnectedPair({ reviewDelayMs: 60 * 60 * 1000 }));
    const sent = await app.send(alex, connectionId, HOSTILE);
    const get = (user: TestUser, format: string) =>
      app.call('GET', `/api/connections/${connectionId}/record?format=${format}`, { token: user.token });

    const bySender = await fetchRecord(app, alex, connectionId);
    const byRecipient = await fetchRecord(app, maria, connectionId);
    expect(bySender.entries[0].original_words).toBe(HOSTILE);
    expect(byRecipient.entries[0]).toMatchObject({
      message_id: sent.id,
      original_words: null,
      ai_rendering: { status: 'pending', shown_text: null },
    });
    expect(JSON.stringify(byRecipient)).not.toContain('useless');
    expect(verifyRecord(byRecipient, await publishedKeys(app))).toMatchObject({ genuine: true });

    const csv = (await get(maria, 'csv')).body;
    expect(csv).not.toContain('useless');
    const checked = await app.call('POST', '/api/records/verify', { body: { csv } });
    expect(checked.json()).toMatchObject({ genuine: true, entry_count: 1 });
    const pdf = await textOf((await get(maria, 'pdf')).rawPayload);
    expect(pdf).not.toContain('useless');
    expect(pdf).toContain('Under review at export time');
    expect(await textOf((await get(alex, 'pdf')).rawPayload)).toContain(HOSTILE);

    // Nor does the recipient get them drawn from the sender's export.
    const drawn = (user: TestUser) =>
      app.call('POST', '/api/records/pdf', { token: user.token, body: { record: bySender } });
    const refused = await drawn(maria);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toMatch(/still being reviewed/);
    expect((await drawn(alex)).statusCode).toBe(200);
  });

  it('keeps the original words where a rule of the recipient removed them from what was shown', async () => {
    const rule = await app.call('POST', `/api/connections/${connectionId}/preferences`, {
      token: maria.token,
      body: { preference_type: 'filter_person', preference_value: 'Mark' },
    });
    expect(rule.statusCode).toBe(201);
    await app.send(alex, connectionId, RULED);
    await app.service.whenIdle();
    const shown = (
      await app.call('GET', `/api/app-messages/conversation/${connectionId}`, { token: maria.token })
    ).json().messages[0].content as string;
    expect(shown).not.toContain('Mark');

    const [entry] = (await fetchRecord(app, maria, connectionId)).entries;
    expect(entry.original_words).toBe(RULED);
    expect(entry.ai_rendering.shown_text).toBe(shown);
  });

  it('keeps only the messages within the range, both ends included', async () => {
    const times: string[] = [];
    for (const text of ['one', 'two', 'three']) {
      times.push(((await app.send(alex, connectionId, text)) as unknown as { created_at: string }).created_at);
      app.clock.advance(60_000);
    }
    const ranged = await fetchRecord(app, alex, connectionId, `?from=${times[1]}&to=${times[2]}`);
    expect(ranged.entries.map((entry) => entry.original_words)).toEqual(['two', 'three']);
    expect(ranged.entries[0].position).toBe(1);
    expect(ranged.range).toEqual({ from: times[1], to: times[2] });
    // An end beyond now is now: later messages would otherwise change a record of the same range.
    const future = await fetchRecord(app, alex, connectionId, '?to=2999-01-01T00:00:00Z');
    expect(future.range.to).toBe(app.clock.now().toISOString());
  });

  it.each([
    ['an unknown time zone', '?tz=Mars/Olympus', 'tz'],
    ['a range that ends before it starts', '?from=2026-02-01T00:00:00Z&to=2026-01-01T00:00:00Z', 'from'],
    ['a start that is no time', '?from=yesterday', 'from'],
    ['an unknown format', '?format=docx', 'format'],
  ])('refuses %s with a 422 naming the field', async (_case, query, field) => {
    const response = await app.call('GET', `/api/connections/${connectionId}/record${query}`, { token: alex.token });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toMatch(new RegExp(`^${field}: `));
  });

  it('is described with the other routes, and the public keys need no sign-in', async () => {
    const description = (await app.call('GET', '/_dev/openapi.json')).json();
    expect(Object.keys(description.paths)).toEqual(
      expect.arrayContaining([
        '/connections/{connectionId}/record',
        '/record-keys',
        '/records/verify',
        '/record-exports/{exportId}',
      ]),
    );
    const keys = await app.call('GET', '/api/record-keys');
    expect(keys.statusCode).toBe(200);
    expect(keys.json().keys).toEqual([
      { key_id: expect.stringMatching(/^ed25519-[0-9a-f]{16}$/), algorithm: 'Ed25519', public_key: expect.any(String) },
    ]);
    expect(keys.body).not.toMatch(/PRIVATE/);
  });
});

describe('other formats', () => {
  it('sends CSV with a row per entry and the hashes, which checks out against its export', async () => {
    await app.send(alex, connectionId, 'Dinner, "as agreed", at 6?\nThanks');
    await app.send(maria, connectionId, '=HYPERLINK("x") is not a formula here');
    await app.service.whenIdle();
    const response = await app.call('GET', `/api/connections/${connectionId}/record?format=csv`, { token: alex.token });
    expect(response.headers['content-type']).toMatch(/^text\/csv/);
    expect(response.headers['content-disposition']).toMatch(/attachment; filename="serevo-record-.+\.csv"/);
    const csv = response.body;
    const lines = csv.trim().split('\r\n');
    expect(lines[0]).toMatch(/^export_id,position,message_id,.*,previous_hash,hash$/);
    expect(csv).toContain(`'=HYPERLINK`);

    const check = (text: string) => app.call('POST', '/api/records/verify', { body: { csv: text } });
    expect((await check(csv)).json()).toMatchObject({ genuine: true, entry_count: 2 });
    const changed = csv.replace('at 6?', 'at 7?');
    expect((await check(changed)).json()).toMatchObject({ genuine: false, entry: { position: 1 } });
  });

  it('answers a PDF with the right type', async () => {
    const response = await app.call('GET', `/api/connections/${connectionId}/record?format=pdf&tz=Europe/Berlin`, {
      token: alex.token,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('the record key', () => {
  it('is made once into the data folder, readable by the service only, and kept across restarts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-record-key-'));
    try {
      const first = await startApp({ dataDir });
      const keyId = (await publishedKeys(first))[0].key_id;
      await first.close();
      expect(fs.statSync(path.join(dataDir, 'record-key.pem')).mode & 0o777).toBe(0o600);
      const again = await startApp({ dataDir });
      expect((await publishedKeys(again))[0].key_id).toBe(keyId);
      await again.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the verification page', () => {
  it('is open to anyone, runs only its own script, and checks a record posted to it', async () => {
    const page = await app.call('GET', '/verify');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('<script src="/verify.js"></script>');
    expect(page.body).not.toMatch(/<script>/);
    const script = await app.call('GET', '/verify.js');
    // What comes back from a file is shown as text, never parsed as markup.
    expect(script.body).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/);

    await app.send(alex, connectionId, 'Hello <img src=x onerror=alert(1)>');
    const record = await fetchRecord(app, maria, connectionId);
    const verdict = await app.call('POST', '/api/records/verify', { body: { record } });
    expect(verdict.json()).toMatchObject({ genuine: true, export_id: record.export_id, entry_count: 1 });
    record.entries[0].message_id = '<b>x</b>';
    expect((await app.call('POST', '/api/records/verify', { body: { record } })).json()).toMatchObject({
      genuine: false,
      entry: { position: 1, message_id: '<b>x</b>' },
    });
  });
});
