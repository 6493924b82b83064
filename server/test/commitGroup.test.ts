/*
 * Checks that writes arriving in one turn share a transaction while each still succeeds or fails
 * by itself. table() sets a commit group on an in-memory SQLite database and counts the commits;
 * tests hand insert() callbacks to group.write() and compare the settled promises with the stored
 * rows. The last test looks at the same behaviour from outside, through messages that two users
 * send at once.
 */
import { openDatabase } from '../src/db/database';
import { createSqliteStore } from '../src/db/sqliteStore';
import { createCommitGroup } from '../src/domain/commitGroup';
import { startConnectedPair } from './support/app';
import { onPostgres } from './support/engine';

function table() {
  const db = openDatabase(':memory:');
  // UNIQUE is what lets a test make a write fail: inserting the same value twice throws.
  db.exec('CREATE TABLE rows (value TEXT NOT NULL UNIQUE)');
  let commits = 0;
  // The original is bound before it is replaced; the wrapper would otherwise call itself without
  // end. The wrapper is also in place before the store is created, so a COMMIT prepared at that
  // point is counted too.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (sql === 'COMMIT') {
      const run = statement.run.bind(statement);
      statement.run = ((...params: unknown[]) => {
        commits += 1;
        return run(...params);
      }) as typeof statement.run;
    }
    return statement;
  }) as typeof db.prepare;
  // Calling insert('a') writes nothing yet. It returns the callback that the group runs later,
  // which resolves to the number of rows changed, here 1.
  const insert = (value: string) => async () => db.prepare('INSERT INTO rows (value) VALUES (?)').run(value).changes;
  const values = () =>
    db
      .prepare<[], { value: string }>('SELECT value FROM rows ORDER BY value')
      .all()
      .map((row) => row.value);
  return { db, group: createCommitGroup(createSqliteStore(db)), insert, values, commits: () => commits };
}

describe('grouped commits on the embedded file', () => {
  it('writes what arrives in one turn in one transaction, and resolves each once it is committed', async () => {
    const { group, insert, values, commits } = table();
    // None of the three is awaited, so all are waiting when the turn ends. The empty table on the
    // next line shows that write() does not run its callback at once.
    const written = [group.write(insert('a')), group.write(insert('b')), group.write(insert('c'))];
    expect(values()).toEqual([]);
    await expect(Promise.all(written)).resolves.toEqual([1, 1, 1]);
    expect(values()).toEqual(['a', 'b', 'c']);
    expect(commits()).toBe(1);

    await group.write(insert('d'));
    expect(commits()).toBe(2);
  });

  it('fails only the write that throws, undoing its own rows and keeping the others', async () => {
    const { group, insert, values } = table();
    const results = await Promise.allSettled([
      group.write(insert('a')),
      group.write(async () => {
        await insert('half')();
        await insert('a')(); // a duplicate: the whole write goes, its first row too
      }),
      group.write(insert('b')),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The second write had stored 'half' before its 'a' collided with the first write's row.
    // 'half' is gone while 'a' and 'b' remain, so the undo reaches no further than the one write.
    expect(values()).toEqual(['a', 'b']);
  });

  it('rejects every write of the turn when the transaction itself cannot commit', async () => {
    const { db, group, insert, values } = table();
    const written = [group.write(insert('a')), group.write(insert('b'))];
    // Closing has to happen before anything is awaited, while both writes are still waiting.
    db.close();
    const results = await Promise.allSettled(written);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(() => values()).toThrow();
  });
});

describe('sends arriving together', () => {
  it('are stored in order with strictly increasing times; a refused one fails alone', async () => {
    const { app, alex, maria, connectionId } = await startConnectedPair();
    try {
      const send = (token: string, body: string, inReplyTo: string | null = null) =>
        app.call('POST', '/api/app-messages', {
          token,
          body: { connection_id: connectionId, body, in_reply_to_id: inReplyTo },
        });
      const replies = await Promise.all([
        send(alex.token, 'one'),
        send(maria.token, 'two'),
        send(alex.token, 'bad', 'no-such-message'),
        send(maria.token, 'three'),
      ]);
      expect(replies.map((reply) => reply.statusCode)).toEqual([201, 201, 422, 201]);
      const page = (
        await app.call('GET', `/api/app-messages/conversation/${connectionId}`, { token: alex.token })
      ).json() as { messages: { id: string; content: string | null; created_at: string }[] };
      // Index 2 is the refused reply, which has no stored message to compare.
      const stored = [replies[0], replies[1], replies[3]].map((reply) => (reply.json() as { id: string }).id);
      const listed = page.messages.map((message) => message.id);
      // One process takes the writes of a turn in arrival order; on a shared database they run side by side and
      // take the conversation in turn, in whatever order they reach it.
      if (onPostgres()) expect([...listed].sort()).toEqual([...stored].sort());
      else expect(listed).toEqual(stored);
      const times = page.messages.map((message) => Date.parse(message.created_at));
      // The first message has no predecessor and passes. Each later one must be strictly greater,
      // so two messages in the same millisecond would fail.
      expect(times.every((time, i) => i === 0 || time > times[i - 1])).toBe(true);
    } finally {
      await app.close();
    }
  });
});
