/*
 * Checks what a service leaves on disk by starting it, closing it and opening the same folder
 * again. Each test gets a new temporary folder through the shared dir variable, removed afterwards
 * whether or not the test passed. Most tests run a whole service; the two upgrade tests first open
 * the database directly with a shortened list of migrations, write rows in the old shape and close
 * it, so that the next opening has to bring it forward. Handles are closed before the folder is
 * opened again or its files are inspected.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Service } from '../src/app';
import { openDatabase } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { startApp } from './support/app';

/** The data folder's own file: these services keep their data in one. */
const fileOf = (service: Service) => {
  // Narrows the optional handle for the callers, so a service without a file fails with a clear
  // message and not on a property of undefined.
  if (!service.db) throw new Error('This service keeps no file of its own.');
  return service.db;
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-service-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a data folder', () => {
  it('keeps accounts, connections, messages and sessions across a restart', async () => {
    // A minute of delay keeps the message's review from running before the close below, so it is
    // still pending when the second service starts.
    const first = await startApp({ dataDir: dir, reviewDelayMs: 60_000 });
    const alex = await first.user('Alex');
    const maria = await first.user('Maria');
    const connectionId = await first.connect(alex, maria);
    const sent = await first.send(alex, connectionId, 'Can you pick up Emma on Friday?');
    await first.close();
    // The mode also holds the file type: a regular file reads 0o100600, and the mask leaves 0o600.
    expect(fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);

    const second = await startApp({ dataDir: dir });
    // The generated secret was kept, so the old access token still works; the pending review runs after the restart.
    const connections = (await second.call('GET', '/api/connections', { token: alex.token })).json();
    expect(connections.connections[0]).toMatchObject({ id: connectionId, status: 'active', partner_name: 'Maria' });
    // Reviews run in the background, so reading the message before the queue is idle could still
    // show it unprocessed.
    await second.service.whenIdle();
    const message = (await second.call('GET', `/api/app-messages/${sent.id}`, { token: maria.token })).json();
    expect(message).toMatchObject({ processing_status: 'completed', category: 'Request' });
    const signIn = await second.call('POST', '/auth/v1/token?grant_type=password', {
      body: { email: maria.email, password: maria.password },
    });
    expect(signIn.statusCode).toBe(200);
    // One row per step means that the second start neither skipped a migration nor recorded one
    // twice.
    expect(fileOf(second.service).prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({
      n: migrations.length,
    });
    await second.close();
  });

  it('seeds the demo pair once, however often it starts with the seed', async () => {
    for (let run = 0; run < 2; run += 1) {
      const { service } = await startApp({ dataDir: dir, seed: 'demo' });
      // The first run reports true and the second false, while the counts below stay the same for
      // both.
      expect(service.demo?.created).toBe(run === 0);
      const counts = fileOf(service)
        .prepare(
          'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM connections) AS connections, (SELECT COUNT(*) FROM app_messages) AS messages',
        )
        .get();
      expect(counts).toEqual({ users: 2, connections: 1, messages: 6 });
      await service.close();
    }
  });

  it('is readable by the service’s user alone, and keeps no mailed link', async () => {
    const folder = path.join(dir, 'data');
    const service = await startApp({ dataDir: folder });
    await service.call('POST', '/auth/v1/signup?redirect_to=serevo://auth/callback', {
      body: { email: 'ann@example.test', password: 'secret-pass' },
    });
    const [mail] = (await service.call('GET', '/_dev/mail.json')).json();
    // The token has to be taken while this service runs, because the list of mails is empty after
    // a restart.
    const token = new URL(mail.links[0]).searchParams.get('token') as string;
    await service.close();

    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(folder, 'serevo.sqlite')).mode & 0o777).toBe(0o600);
    // Searches the raw bytes of every file in the folder, not just the tables. Pairing the result
    // with the file name makes a failure say which file held the token.
    for (const file of fs.readdirSync(folder)) {
      expect([file, fs.readFileSync(path.join(folder, file)).includes(token)]).toEqual([file, false]);
    }
    const again = await startApp({ dataDir: folder });
    expect((await again.call('GET', '/_dev/mail.json')).json()).toEqual([]);
    await again.close();
  });

  it('tightens a folder that already exists and is open to others', async () => {
    // mkdtemp creates folders as 0o700, so without this step the check at the end would pass even
    // if the service changed nothing.
    fs.chmodSync(dir, 0o755);
    const service = await startApp({ dataDir: dir });
    await service.close();
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  });

  it('moves a database of an earlier version on without losing a message, and no longer ties history to accounts', async () => {
    // Stops at step 4 to build the older schema; the later opening without a list has the
    // remaining steps to run.
    const old = openDatabase(
      dir,
      migrations.filter((step) => step.version <= 4),
    );
    const now = new Date().toISOString();
    // Rows are written parents first: users, the connection, its members, the message, then the
    // task and the export. Each reference therefore has its target when it is inserted.
    const addUser = old.prepare('INSERT INTO users (id, email, created_at, updated_at) VALUES (?, ?, ?, ?)');
    addUser.run('u-alex', 'alex@example.test', now, now);
    addUser.run('u-maria', 'maria@example.test', now, now);
    old
      .prepare(
        "INSERT INTO connections (id, initiator_id, invitee_id, invite_code, invite_expires_at, status, created_at) VALUES ('c1', 'u-alex', 'u-maria', 'CODE', ?, 'active', ?)",
      )
      .run(now, now);
    const addMember = old.prepare("INSERT INTO connection_members (connection_id, user_id, role) VALUES ('c1', ?, ?)");
    addMember.run('u-alex', 'initiator');
    addMember.run('u-maria', 'invitee');
    old
      .prepare(
        "INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, created_at) VALUES ('m1', 'c1', 'u-alex', 'u-maria', 'Hello', ?)",
      )
      .run(now);
    old
      .prepare(
        "INSERT INTO message_tasks (message_id, user_id, source, created_at) VALUES ('m1', 'u-maria', 'review', ?)",
      )
      .run(now);
    old
      .prepare(
        "INSERT INTO record_exports (export_id, connection_id, exporter_id, signed_header, created_at) VALUES ('e1', 'c1', 'u-alex', '{}', ?)",
      )
      .run(now);
    old.close();

    const db = openDatabase(dir);
    // A function and not a value, because the same four counts are taken again after each
    // deletion.
    const counts = () =>
      db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM connection_members) AS members, (SELECT COUNT(*) FROM app_messages) AS messages, (SELECT COUNT(*) FROM message_tasks) AS tasks, (SELECT COUNT(*) FROM record_exports) AS exports',
        )
        .get();
    expect(counts()).toEqual({ members: 2, messages: 1, tasks: 1, exports: 1 });
    // SQLite sets foreign key enforcement per connection. If it were off after the upgrade,
    // deleting the user below would leave the counts alone whatever the schema says, and the test
    // would prove nothing.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.prepare("DELETE FROM users WHERE id = 'u-alex'").run();
    expect(counts()).toEqual({ members: 2, messages: 1, tasks: 1, exports: 1 });
    // The references that remain still hold: a message goes with its conversation.
    db.prepare("DELETE FROM connections WHERE id = 'c1'").run();
    // The export stays at 1 while everything else falls to 0: an export record outlives the
    // conversation it was made from.
    expect(counts()).toEqual({ members: 0, messages: 0, tasks: 0, exports: 1 });
    db.close();
  });

  it('tightens a database file left readable by others and drops the mails an older version stored', async () => {
    // Only the first step is applied, which gives a schema that still has the mails table.
    const old = openDatabase(dir, migrations.slice(0, 1));
    old
      .prepare('INSERT INTO mails (recipient, subject, text, links, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run('ann@example.test', 'Confirm', 'live-link-secret', '["live-link-secret"]', new Date().toISOString());
    old.close();
    fs.chmodSync(path.join(dir, 'serevo.sqlite'), 0o644);

    const service = await startApp({ dataDir: dir });
    const table = fileOf(service.service).prepare("SELECT name FROM sqlite_master WHERE name = 'mails'").get();
    await service.close();
    expect(table).toBeUndefined();
    expect(fs.statSync(path.join(dir, 'serevo.sqlite')).mode & 0o777).toBe(0o600);
    // Dropping a table can leave its old content in free pages of a SQLite file, so the missing
    // table alone does not show that the link is gone; the bytes are searched too.
    expect(fs.readFileSync(path.join(dir, 'serevo.sqlite')).includes('live-link-secret')).toBe(false);
  });
});
