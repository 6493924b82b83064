import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { listenForEvents, type SharedEvent } from '../src/db/postgres/eventChannel';
import { migratePostgres } from '../src/db/postgres/migrate';
import { createPgStore } from '../src/db/postgres/pgStore';
import { openPool, type PgPool } from '../src/db/postgres/pool';
import { createReviewJobs } from '../src/db/postgres/reviewJobs';
import { createSharedMessagePath } from '../src/db/postgres/sharedMessages';
import type { MessageRow } from '../src/repos/appMessages';
import { createPgAppMessagesRepo } from '../src/repos/postgres/appMessages';
import { poolDb } from '../src/repos/postgres/executor';
import type { Review } from '../src/review/reviewer';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres, waitFor } from './support/postgres';

jest.setTimeout(90_000);

const AT = '2026-01-05T10:00:00.000Z';
const review: Review = {
  content: 'ok',
  bullets: null,
  subject: null,
  category: 'Statement',
  mood_label: 'Neutral',
  mood_score: 0,
  is_flagged: false,
  ai_suggestion: null,
  response_needed: false,
  respond_by: null,
  creates_task: false,
};

describePostgres('several instances on one database', () => {
  let server: ThrowawayPostgres;
  let url: string;
  let pool: PgPool;
  const children: ChildProcess[] = [];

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
    for (const child of children.splice(0)) child.kill('SIGKILL');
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

  it('tells a subscriber of one instance of a message sent through the other, and keeps the order of both', async () => {
    const one = createSharedMessagePath({ pool, instanceId: 'one' });
    const otherPool = openPool(url);
    const two = createSharedMessagePath({ pool: otherPool, instanceId: 'two' });
    const atOne = listeningInstance('one');
    const atTwo = listeningInstance('two');
    try {
      await Promise.all([atOne.listener.ready, atTwo.listener.ready]);
      const sent = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          (i % 2 === 0 ? one : two).store({
            connectionId: 'c1',
            senderId: i % 2 === 0 ? 'u-alex' : 'u-maria',
            recipientId: i % 2 === 0 ? 'u-maria' : 'u-alex',
            body: `message ${i}`,
            inReplyToId: null,
            // One clock for all: both instances write into the same millisecond.
            now: new Date('2026-01-05T10:05:00.000Z'),
          }),
        ),
      );
      const fromOne = sent.filter((_, i) => i % 2 === 0);
      const fromTwo = sent.filter((_, i) => i % 2 === 1);
      await waitFor(() => atTwo.rows.length === fromOne.length && atOne.rows.length === fromTwo.length);
      const byId = (rows: MessageRow[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
      expect(byId(atTwo.rows)).toEqual(byId(fromOne));
      expect(byId(atOne.rows)).toEqual(byId(fromTwo));
      const times = sent.map((row) => row.created_at).sort();
      expect(new Set(times).size).toBe(sent.length);
      const page = await createPgAppMessagesRepo(poolDb(pool)).page('c1', null, 100);
      expect(page.rows.map((row) => row.seq)).toEqual([...page.rows.map((row) => row.seq)].sort((a, b) => a - b));
      expect(await createReviewJobs(pool, { owner: 'x' }).pendingCount()).toBe(sent.length);
    } finally {
      await Promise.all([atOne.listener.close(), atTwo.listener.close()]);
      await otherPool.end();
    }
  });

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

  it('loses no acknowledged message and reviews each once when an instance is killed mid-burst', async () => {
    const counter = listeningInstance('counter');
    await counter.listener.ready;
    const acknowledged = new Set<string>();
    let claimedByDead = 0;
    // Node itself, not a wrapper process: the kill must reach the instance.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'support', 'burstInstance.ts'),
        url,
        'doomed',
        'c1',
        'u-alex',
        'u-maria',
      ],
      { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(child);
    let pending = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const [what, id] = line.split(' ');
        if (what === 'stored') acknowledged.add(id);
        if (what === 'claimed') claimedByDead += 1;
      }
    });
    await waitFor(() => acknowledged.size >= 200 && claimedByDead >= 20);
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));

    // The surviving instance reviews whatever is left, the dead one's claims included once their lease ends.
    const survivor = createSharedMessagePath({ pool, instanceId: 'survivor' });
    const jobs = createReviewJobs(pool, { owner: 'survivor' });
    await waitFor(async () => {
      for (const job of await jobs.claim(50))
        await survivor.saveReview(jobs, job.messageId, review, new Date().toISOString());
      return (await jobs.pendingCount()) === 0;
    });

    const { rows } = await pool.query<{ id: string; processing_status: string }>(
      'SELECT id, processing_status FROM app_messages',
    );
    const stored = new Set(rows.map((row) => row.id));
    for (const id of acknowledged) expect(stored.has(id)).toBe(true);
    expect(rows.every((row) => row.processing_status === 'completed')).toBe(true);
    await waitFor(() => counter.heard.filter((event) => event.type === 'message.reviewed').length >= rows.length);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const reviewedIds = counter.heard.flatMap((event) => (event.type === 'message.reviewed' ? [event.messageId] : []));
    expect(reviewedIds).toHaveLength(rows.length);
    expect(new Set(reviewedIds)).toEqual(stored);
    await counter.listener.close();
  });
});
