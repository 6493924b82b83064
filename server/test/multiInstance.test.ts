import { listenForEvents, type SharedEvent } from '../src/db/postgres/eventChannel';
import { migratePostgres } from '../src/db/postgres/migrate';
import { createPgStore } from '../src/db/postgres/pgStore';
import { openPool, type PgPool } from '../src/db/postgres/pool';
import type { MessageRow } from '../src/repos/appMessages';
import { createPgAppMessagesRepo } from '../src/repos/postgres/appMessages';
import { poolDb } from '../src/repos/postgres/executor';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres, waitFor } from './support/postgres';

jest.setTimeout(90_000);

const AT = '2026-01-05T10:00:00.000Z';

describePostgres('several instances on one database', () => {
  let server: ThrowawayPostgres;
  let url: string;
  let pool: PgPool;

  beforeAll(async () => {
    server = await startThrowawayPostgres();
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(async () => {
    url = await server.createDatabase();
    pool = openPool(url);
    await migratePostgres(pool);
    for (const id of ['u-alex', 'u-maria'])
      await pool.query('INSERT INTO users (id, email, created_at, updated_at) VALUES ($1, $2, $3, $3)', [
        id,
        `${id}@x.test`,
        AT,
      ]);
    await pool.query(
      "INSERT INTO connections (id, initiator_id, invitee_id, invite_code, invite_expires_at, status, created_at) VALUES ('c1', 'u-alex', 'u-maria', 'code', $1, 'active', $1)",
      [AT],
    );
  });
  afterEach(async () => {
    await pool.end();
  });

  /** An instance's listener that reads each announced message, as it would before telling its sockets. */
  function listeningInstance(instanceId: string) {
    const heard: SharedEvent[] = [];
    const rows: MessageRow[] = [];
    const messages = createPgAppMessagesRepo(poolDb(pool));
    const listener = listenForEvents({
      url,
      instanceId,
      onEvent: (event) => {
        heard.push(event);
        if (event.type === 'message.stored')
          void messages
            .findById(event.messageId)
            .then((row) => row && rows.push(row))
            .catch(() => undefined);
      },
      onReconnected: () => undefined,
    });
    return { heard, rows, listener };
  }

  it('queues reviews and announces changes at commit, and nothing of a savepoint that was undone', async () => {
    const store = createPgStore(pool, 'writer');
    const listener = listeningInstance('listener');
    await listener.listener.ready;
    const message = (body: string) => ({
      connectionId: 'c1',
      senderId: 'u-alex',
      recipientId: 'u-maria',
      body,
      inReplyToId: null,
      createdAt: AT,
    });
    const kept = await store.transaction(async (scope) => {
      const row = await scope.repos.messages.insert(message('kept'));
      await scope.queueReview({ messageId: row.id, connectionId: 'c1', seq: row.seq });
      await scope.announce({ type: 'message.stored', messageId: row.id });
      await expect(
        scope.savepoint(async () => {
          const undone = await scope.repos.messages.insert(message('undone'));
          await scope.queueReview({ messageId: undone.id, connectionId: 'c1', seq: undone.seq });
          await scope.announce({ type: 'message.stored', messageId: undone.id });
          throw new Error('undone');
        }),
      ).rejects.toThrow('undone');
      return row;
    });
    expect((await pool.query('SELECT message_id FROM review_jobs')).rows).toEqual([{ message_id: kept.id }]);
    await waitFor(() => listener.heard.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listener.heard).toEqual([{ type: 'message.stored', messageId: kept.id }]);
    await listener.listener.close();
  });
});
