/*
 * Runs the PostgreSQL code against a real server: migrations, events between instances, the queue
 * of review jobs and the counting of attempts. One server serves the whole suite, while each test
 * gets its own database and pool, so tables, jobs and counters do not carry over. Several
 * instances are played within one process by opening more pools, listeners or job owners on the
 * same database. Messages can be seeded only after the migrations have run, which the job and
 * attempt groups do in their setup; the event tests use notifications alone and need no tables.
 */
import { randomUUID } from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';

import { postgresAttemptStore } from '../src/db/postgres/attemptStore';
import { EVENT_CHANNEL, listenForEvents, notificationPayload, type SharedEvent } from '../src/db/postgres/eventChannel';
import { migratePostgres } from '../src/db/postgres/migrate';
import { postgresMigrations } from '../src/db/postgres/migrations';
import { createPgStore } from '../src/db/postgres/pgStore';
import { inTransaction, openPool, type PgPool } from '../src/db/postgres/pool';
import { createReviewJobs } from '../src/db/postgres/reviewJobs';
import type { Review } from '../src/review/reviewer';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres } from './support/postgres';

// Jest's default of five seconds is as short as a single waitFor, and leaves no room for starting
// or restarting a server.
jest.setTimeout(60_000);

/**
 * The least that announce needs. Both the pool and the client of an open transaction fit it, so
 * the same helper can send at once or only on commit.
 */
type Queryable = { query(text: string, values: unknown[]): Promise<unknown> };
/** Tells the other instances of an event on the given connection, as a transaction's announcements are sent. */
const announce = (client: Queryable, from: string, event: SharedEvent) =>
  client.query('SELECT pg_notify($1, $2)', [EVENT_CHANNEL, notificationPayload(from, event)]);

/**
 * Polls every 10 ms and rejects after the limit, so a missing event fails here and not as a Jest
 * timeout. The deadline is looked at only after a failed check, so a condition that came true
 * during the last pause still counts.
 */
const waitFor = async (check: () => boolean, ms = 5_000): Promise<void> => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describePostgres('the shared database', () => {
  let server: ThrowawayPostgres;
  let url: string;
  let pool: PgPool;

  beforeAll(async () => {
    server = await startThrowawayPostgres();
  });
  afterAll(async () => {
    // When the start fails, server is still unset but this hook runs all the same; the optional
    // call avoids a second error on top of the first.
    await server?.stop();
  });
  beforeEach(async () => {
    url = await server.createDatabase();
    pool = openPool(url);
  });
  afterEach(async () => {
    await pool.end();
  });

  /** A message in a conversation of its own, or in the one given. */
  async function seedMessage(
    at = new Date().toISOString(),
    connection: string = randomUUID(),
  ): Promise<{ id: string; seq: number; connectionId: string }> {
    // A new random user for each message keeps the unique addresses from colliding. That user is
    // both sender and recipient, since these tests need only valid references.
    const user = randomUUID();
    await pool.query(`INSERT INTO users (id, email, created_at, updated_at) VALUES ($1, $2, $3, $3)`, [
      user,
      `${user}@example.test`,
      at,
    ]);
    // The connection id doubles as the invite code. A second message for the same conversation
    // finds the row already there and leaves it alone, so the connection keeps its first user as
    // initiator.
    await pool.query(
      `INSERT INTO connections (id, initiator_id, invite_code, invite_expires_at, status, created_at)
       VALUES ($1, $2, $1, $3, 'active', $3) ON CONFLICT (id) DO NOTHING`,
      [connection, user, at],
    );
    // The sequence number is assigned by the database, so it is read back here; the job tests rely
    // on it for the order of sending.
    const { rows } = await pool.query<{ id: string; seq: number }>(
      `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, created_at)
       VALUES ($1, $2, $3, $3, 'hello', $4) RETURNING id, seq`,
      [randomUUID(), connection, user, at],
    );
    return { ...rows[0], connectionId: connection };
  }

  describe('migrations', () => {
    it('runs every step once when several instances start together', async () => {
      const pools = [pool, openPool(url), openPool(url), openPool(url)];
      try {
        const ran = await Promise.all(pools.map((each) => migratePostgres(each)));
        // Each call returns the versions it ran itself. Joined together they must hold each
        // version once, however the four callers shared the work. Both sides use the same default
        // sort, which compares as text, so the order is alike even if 10 comes before 2.
        expect(ran.flat().sort()).toEqual(postgresMigrations.map((step) => step.version).sort());
        const { rows } = await pool.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM schema_migrations');
        expect(rows[0].n).toBe(postgresMigrations.length);
        // With the database up to date, a further call has nothing to run and reports an empty
        // list.
        expect(await migratePostgres(pool)).toEqual([]);
      } finally {
        // Leaves out the first pool, which afterEach ends.
        await Promise.all(pools.slice(1).map((each) => each.end()));
      }
    });

    it('leaves nothing behind when a step fails', async () => {
      // The broken step comes last, after all the valid ones, so there is earlier work to undo.
      const broken = [...postgresMigrations, { version: 99, name: 'broken', sql: 'CREATE TABLE oops (; ' }];
      await expect(migratePostgres(pool, broken)).rejects.toThrow();
      // to_regclass gives null for a missing table where a plain query would raise an error. Null
      // here means that the valid steps were rolled back along with the failing one.
      const { rows } = await pool.query("SELECT to_regclass('public.users') AS users");
      expect(rows[0].users).toBeNull();
    });

    it('reads sequence numbers as numbers and times as the texts written', async () => {
      await migratePostgres(pool);
      // The milliseconds .089 and the trailing Z would show any reformatting: the text has to come
      // back character for character.
      const at = '2026-03-04T05:06:07.089Z';
      const first = await seedMessage(at);
      const second = await seedMessage(at);
      expect(typeof first.seq).toBe('number');
      // This also depends on the type: if the driver handed the numbers over as text, "1" + 1
      // would give "11" and not 2.
      expect(second.seq).toBe(first.seq + 1);
      const { rows } = await pool.query('SELECT created_at, is_flagged, mood_score FROM app_messages WHERE id = $1', [
        first.id,
      ]);
      expect(rows[0]).toEqual({ created_at: at, is_flagged: 0, mood_score: null });
    });

    it('keeps addresses unique regardless of case', async () => {
      await migratePostgres(pool);
      const at = new Date().toISOString();
      await pool.query('INSERT INTO users (id, email, created_at, updated_at) VALUES ($1, $2, $3, $3)', [
        'a',
        'Sam@Example.test',
        at,
      ]);
      // The ids differ, so the duplicate can only come from the address, which differs from the
      // first in case alone.
      await expect(
        pool.query('INSERT INTO users (id, email, created_at, updated_at) VALUES ($1, $2, $3, $3)', [
          'b',
          'sam@example.TEST',
          at,
        ]),
      ).rejects.toThrow(/duplicate key/);
    });
  });

  describe('events between instances', () => {
    it('delivers a committed change to the other instances only, and an undone one to none', async () => {
      const heard: Record<string, SharedEvent[]> = { one: [], two: [] };
      const listeners = (['one', 'two'] as const).map((instanceId) =>
        listenForEvents({
          url,
          instanceId,
          onEvent: (event) => heard[instanceId].push(event),
          onReconnected: () => undefined,
        }),
      );
      try {
        // PostgreSQL delivers a notification only to sessions already listening, so anything
        // announced before both are ready would be lost.
        await Promise.all(listeners.map((listener) => listener.ready));
        await inTransaction(pool, (client) => announce(client, 'one', { type: 'message.stored', messageId: 'm1' }));
        await expect(
          inTransaction(pool, async (client) => {
            // pg_notify takes part in the transaction: the message is held until commit, and the
            // error thrown next discards it.
            await announce(client, 'one', { type: 'message.stored', messageId: 'undone' });
            throw new Error('write failed');
          }),
        ).rejects.toThrow('write failed');
        // Sending from the second instance as well shows both directions: each listener must hear
        // the other and stay silent about its own event.
        await inTransaction(pool, (client) => announce(client, 'two', { type: 'sessions.ended', userId: 'u1' }));
        await waitFor(() => heard.two.length === 1 && heard.one.length === 1);
        // waitFor returns as soon as each list has one entry. The extra pause gives an unwanted
        // second one, such as an echo or the undone event, time to arrive before the exact
        // comparison.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(heard.two).toEqual([{ type: 'message.stored', messageId: 'm1' }]);
        expect(heard.one).toEqual([{ type: 'sessions.ended', userId: 'u1' }]);
      } finally {
        await Promise.all(listeners.map((listener) => listener.close()));
      }
    });

    it('ignores notifications on its channel that are not events', async () => {
      const heard: SharedEvent[] = [];
      const listener = listenForEvents({
        url,
        instanceId: 'one',
        onEvent: (e) => heard.push(e),
        onReconnected: () => undefined,
      });
      try {
        await listener.ready;
        // Three ways to be wrong: text that is not JSON, a known type without its message id, and
        // an unknown type. They are sent directly because notificationPayload builds its text from
        // a typed event.
        for (const payload of [
          'not json',
          '{"from":"x","event":{"type":"message.stored"}}',
          '{"from":"x","event":{"type":"drop.tables","id":"1"}}',
        ])
          await pool.query("SELECT pg_notify('serevo_events', $1)", [payload]);
        // The valid event goes last as a marker. Notifications arrive in commit order, so once it
        // is heard the three before it have been received too, and the listener has survived them.
        await announce(pool, 'two', { type: 'membership.ended', connectionId: 'c1' });
        await waitFor(() => heard.length === 1);
        expect(heard).toEqual([{ type: 'membership.ended', connectionId: 'c1' }]);
      } finally {
        await listener.close();
      }
    });

    it('listens again after its connection is cut, and says so', async () => {
      const heard: SharedEvent[] = [];
      let reconnected = 0;
      const listener = listenForEvents({
        url,
        instanceId: 'one',
        onEvent: (event) => heard.push(event),
        onReconnected: () => {
          reconnected += 1;
        },
        retryMs: 20,
      });
      try {
        await listener.ready;
        // Finds the listener by its latest statement, which starts with LISTEN, and ends its
        // session from the server side. The pid condition spares the session that runs this query,
        // whose own text also contains that word.
        await pool.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%' AND pid <> pg_backend_pid()",
        );
        // The announcement has to wait for the new connection, since a notification sent during
        // the gap is not kept for later.
        await waitFor(() => reconnected === 1);
        await announce(pool, 'two', { type: 'message.read', messageId: 'after' });
        await waitFor(() => heard.length === 1);
        expect(heard).toEqual([{ type: 'message.read', messageId: 'after' }]);
      } finally {
        await listener.close();
      }
    });
    it('listens again once a restarted server is back, however long that takes', async () => {
      const heard: SharedEvent[] = [];
      let reconnected = 0;
      const errors: unknown[] = [];
      const listener = listenForEvents({
        url,
        instanceId: 'one',
        onEvent: (event) => heard.push(event),
        onReconnected: () => {
          reconnected += 1;
        },
        onError: (error) => errors.push(error),
        retryMs: 20,
        maxRetryMs: 100,
      });
      try {
        await listener.ready;
        server.kill();
        // One error could be just the loss of the connection. Waiting for a second keeps the
        // server down long enough for the listener to fail again, so the restart tests repeated
        // retries, whose pauses are set to start at 20 ms and stay within 100 ms.
        await waitFor(() => errors.length >= 2);
        await server.restart();
        await waitFor(() => reconnected === 1);
        await announce(pool, 'two', { type: 'message.stored', messageId: 'after-restart' });
        await waitFor(() => heard.length === 1);
        expect(heard).toEqual([{ type: 'message.stored', messageId: 'after-restart' }]);
      } finally {
        await listener.close();
      }
    });
  });

  describe('review jobs', () => {
    beforeEach(async () => {
      await migratePostgres(pool);
    });

    // Seeds and queues one message after another, so the returned ids are in order of sequence
    // number. Without a connection each message gets a conversation of its own and the jobs do not
    // hold each other up; with one they all share it.
    async function queue(count: number, connection?: string): Promise<string[]> {
      const ids: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const message = await seedMessage(undefined, connection);
        await createPgStore(pool, 'sender').transaction((scope) =>
          scope.queueReview({ messageId: message.id, connectionId: message.connectionId, seq: message.seq }),
        );
        ids.push(message.id);
      }
      return ids;
    }

    // One result serves all the tests here; its mood_score of 1 is what the lease test later looks
    // for in the saved row.
    const review: Review = {
      content: 'ok',
      bullets: null,
      subject: null,
      category: 'Statement',
      mood_label: 'Neutral',
      mood_score: 1,
      is_flagged: false,
      ai_suggestion: null,
      response_needed: false,
      respond_by: null,
      creates_task: false,
    };
    const now = () => new Date().toISOString();

    it('hands each job to one instance when several claim at once, oldest first', async () => {
      const ids = await queue(12);
      const instances = ['a', 'b', 'c'].map((owner) => createReviewJobs(pool, { owner }));
      // Three claims of up to five offer 15 places for 12 jobs, so all are taken however they are
      // split, for example 5, 5 and 2.
      const claims = await Promise.all(instances.map((jobs) => jobs.claim(5)));
      const claimed = claims.flat().map((job) => job.messageId);
      // A set drops repeats, so equal sizes mean that no job was handed out twice. The next check
      // then shows that none was left out.
      expect(new Set(claimed).size).toBe(claimed.length);
      expect(claimed.sort()).toEqual(ids.slice().sort());
      for (const claim of claims)
        expect(claim.map((job) => job.seq)).toEqual([...claim.map((job) => job.seq)].sort((x, y) => x - y));
      // Nothing is finished yet, but every job is under a running claim, so there is nothing left
      // to hand out.
      expect(await instances[0].claim(5)).toEqual([]);
    });

    it('lets one instance at a time hold a conversation, so its reviews are saved in the order they were sent', async () => {
      const [m1, m2, m3] = await queue(3, 'c-busy');
      const [other] = await queue(1);
      const a = createReviewJobs(pool, { owner: 'a' });
      const b = createReviewJobs(pool, { owner: 'b' });
      // The limit of 2 leaves m3 unclaimed on purpose. The second owner asks for ten and still
      // gets only the job of the other conversation, while the holder may go on to take m3.
      expect((await a.claim(2)).map((job) => job.messageId)).toEqual([m1, m2]);
      expect((await b.claim(10)).map((job) => job.messageId)).toEqual([other]);
      expect((await a.claim(10)).map((job) => job.messageId)).toEqual([m3]);
      // Finishing all three ends the hold on the conversation; only then can the second owner
      // claim its next message.
      for (const id of [m1, m2, m3]) await a.finishWithReview(id, review, now());
      await queue(1, 'c-busy');
      expect(await b.claim(10)).toHaveLength(1);
    });

    it('gives the jobs of an instance that died to another, and saves each review once', async () => {
      const [id] = await queue(1);
      const dead = createReviewJobs(pool, { owner: 'dead', leaseMs: 50 });
      const alive = createReviewJobs(pool, { owner: 'alive', leaseMs: 5_000 });
      expect(await dead.claim(10)).toHaveLength(1);
      expect(await alive.claim(10)).toEqual([]);
      // 80 ms outlasts the 50 ms lease, so the claim has run out although its owner never gave it
      // up. The attempts value of 2 below counts both claims.
      await new Promise((resolve) => setTimeout(resolve, 80));
      const retaken = await alive.claim(10);
      expect(retaken).toEqual([expect.objectContaining({ messageId: id, attempts: 2 })]);
      // The first instance was only slow, not dead: its late result is dropped.
      expect(await dead.finishWithReview(id, review, now())).toBeNull();
      expect(await alive.finishWithReview(id, review, now())).toMatchObject({ id, processing_status: 'completed' });
      const { rows } = await pool.query('SELECT processing_status, mood_score FROM app_messages WHERE id = $1', [id]);
      expect(rows[0]).toEqual({ processing_status: 'completed', mood_score: 1 });
      expect(await alive.pendingCount()).toBe(0);
    });

    it('keeps a renewed claim, and lets a released one go at once', async () => {
      const [first, second] = await queue(2);
      const slow = createReviewJobs(pool, { owner: 'slow', leaseMs: 100 });
      const other = createReviewJobs(pool, { owner: 'other' });
      await slow.claim(2);
      // With a lease of 100 ms, the renewal at about 60 ms carries the first job to about 160 ms.
      // The claim at about 120 ms comes after the original lease would have ended but before the
      // renewed one does, so only the released job is free.
      await new Promise((resolve) => setTimeout(resolve, 60));
      await slow.renew([first]);
      await slow.release([second]);
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect((await other.claim(5)).map((job) => job.messageId)).toEqual([second]);
    });

    it('undoes the end of a job when its save fails, so it is reviewed again', async () => {
      const [id] = await queue(1);
      const jobs = createReviewJobs(pool, { owner: 'a', leaseMs: 20 });
      await jobs.claim(1);
      // The trigger makes any update of a message fail, which breaks the save inside
      // finishWithReview. Seeding needs only inserts and is not affected.
      await pool.query(`CREATE FUNCTION failing_save() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$
        LANGUAGE plpgsql; CREATE TRIGGER failing_save BEFORE UPDATE ON app_messages FOR EACH ROW EXECUTE FUNCTION failing_save()`);
      await expect(jobs.finishWithReview(id, review, now())).rejects.toThrow('disk full');
      // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
      // uses.
      await pool.query('DROP TRIGGER failing_save ON app_messages; DROP FUNCTION failing_save()');
      // Still one job: its removal and the failed save were undone together. Were they separate,
      // the message would stay without a review and nothing would be left to retry it.
      expect(await jobs.pendingCount()).toBe(1);
    });

    it('drops the job of a message that is deleted', async () => {
      const [id] = await queue(1);
      // Deletes with plain SQL, past the job code, so the database itself has to remove the job
      // along with its message.
      await pool.query('DELETE FROM app_messages WHERE id = $1', [id]);
      expect(await createReviewJobs(pool, { owner: 'a' }).pendingCount()).toBe(0);
    });
  });

  describe('attempt limits', () => {
    beforeEach(async () => {
      await migratePostgres(pool);
    });

    // Builds one instance of a small service. Each has its own limiter but counts in the store on
    // the given pool; requests are injected, so no port is opened.
    async function limitedApp(shared: PgPool) {
      const app = Fastify();
      await app.register(rateLimit, { global: false, store: postgresAttemptStore(shared) });
      // The constant key puts every request on the same counter: three are let through in a window
      // of 300 ms.
      const limit = app.createRateLimit({ max: 3, timeWindow: 300, keyGenerator: () => 'sign-in:address:sam' });
      app.get('/try', async (_request, reply) => {
        const outcome = await limit(_request);
        // In this plugin isAllowed is true only for keys on an allow list, so a counted request
        // within the limit has it false as well; isExceeded is what decides on the 429.
        if (!outcome.isAllowed && outcome.isExceeded) return reply.code(429).send({ retry: outcome.ttlInSeconds });
        return { current: outcome.isAllowed };
      });
      await app.ready();
      return app;
    }

    it('counts the attempts made through every instance together, and starts again after the window', async () => {
      const other = openPool(url);
      const apps = [await limitedApp(pool), await limitedApp(other)];
      try {
        const codes: number[] = [];
        // The requests alternate between the two instances, so each sees only two, below its limit
        // of three. The 429 on the fourth can come only from a shared count.
        for (let i = 0; i < 4; i += 1) codes.push((await apps[i % 2].inject({ url: '/try' })).statusCode);
        expect(codes).toEqual([200, 200, 200, 429]);
        // Less than 300 ms of the window is left, and the wait in whole seconds is rounded up to
        // 1.
        expect((await apps[0].inject({ url: '/try' })).json()).toEqual({ retry: 1 });
        // Waiting 350 ms passes the window of 300 ms, and the other instance must then see the
        // fresh count too.
        await new Promise((resolve) => setTimeout(resolve, 350));
        expect((await apps[1].inject({ url: '/try' })).statusCode).toBe(200);
      } finally {
        await Promise.all(apps.map((app) => app.close()));
        await other.end();
      }
    });
  });
});
