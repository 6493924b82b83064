import { migratePostgres } from '../src/db/postgres/migrate';
import { createPgStore } from '../src/db/postgres/pgStore';
import { openPool, type PgPool } from '../src/db/postgres/pool';
import { createReviewJobs } from '../src/db/postgres/reviewJobs';
import { type SharedReviews, startSharedReviews } from '../src/db/postgres/sharedReviews';
import { type MessageRow, type NewMessage, nextMessageTime } from '../src/repos/appMessages';
import { createPgRepos } from '../src/repos/postgres';
import { poolDb } from '../src/repos/postgres/executor';
import type { Review, ReviewInput } from '../src/review/reviewer';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres, waitFor } from './support/postgres';

jest.setTimeout(60_000);

const AT = '2026-01-05T10:00:00.000Z';
const reviewOf = (input: ReviewInput): Review => ({
  content: input.text.toUpperCase(),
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
});

describePostgres('reviews shared by the instances', () => {
  let server: ThrowawayPostgres;
  let pool: PgPool;
  let url: string;
  const running: SharedReviews[] = [];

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
    await pool.query("INSERT INTO users (id, email, created_at, updated_at) VALUES ('u', 'u@x.test', $1, $1)", [AT]);
    for (const c of ['c1', 'c2', 'c3'])
      await pool.query(
        `INSERT INTO connections (id, initiator_id, invite_code, invite_expires_at, status, created_at)
         VALUES ($1, 'u', $1, $2, 'active', $2)`,
        [c, AT],
      );
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((reviews) => reviews.stop()));
    await pool.end();
  });

  function instance(
    owner: string,
    reviewer: (input: ReviewInput) => Review | Promise<Review>,
    options: { leaseMs?: number; renewMs?: number } = {},
  ) {
    const own = openPool(url);
    const jobs = createReviewJobs(own, { owner, leaseMs: options.leaseMs });
    const store = createPgStore(own, owner);
    // A message stored as a send stores it: its review queued and announced with it.
    const path = {
      store: (input: NewMessage & { now: Date }) =>
        store.transaction(async (scope) => {
          await scope.lockConversation(input.connectionId);
          const latest = await scope.repos.messages.latestTime(input.connectionId);
          const row = await scope.repos.messages.insert({ ...input, createdAt: nextMessageTime(latest, input.now) });
          await scope.queueReview({ messageId: row.id, connectionId: row.connection_id, seq: row.seq });
          await scope.announce({ type: 'message.stored', messageId: row.id });
          return row;
        }),
    };
    const saved: MessageRow[] = [];
    const errors: unknown[] = [];
    const reviews = startSharedReviews({
      jobs,
      save: (messageId, review) => jobs.finishWithReview(messageId, review, new Date().toISOString()),
      repos: createPgRepos(poolDb(own)),
      reviewer: { review: reviewer },
      now: () => new Date(),
      concurrency: 4,
      idleMs: 20,
      renewMs: options.renewMs,
      onSaved: (message) => saved.push(message),
      onError: (error) => errors.push(error),
    });
    running.push({ ...reviews, stop: () => reviews.stop().then(() => own.end()) });
    return { path, saved, errors, reviews };
  }

  it('reviews every message once across instances, each conversation in sending order', async () => {
    const a = instance('a', reviewOf);
    const b = instance('b', async (input) => {
      await new Promise((resolve) => setTimeout(resolve, 2));
      return reviewOf(input);
    });
    const sent: MessageRow[] = [];
    for (let i = 0; i < 60; i += 1)
      sent.push(
        await (i % 2 ? a : b).path.store({
          connectionId: `c${(i % 3) + 1}`,
          senderId: 'u',
          recipientId: 'u',
          body: `message ${i}`,
          inReplyToId: null,
          now: new Date(),
        }),
      );
    await waitFor(() => a.saved.length + b.saved.length === sent.length);
    const saved = [...a.saved, ...b.saved];
    expect(new Set(saved.map((row) => row.id)).size).toBe(sent.length);
    expect(saved.every((row) => row.filtered_content === row.body.toUpperCase())).toBe(true);
    for (const instanceSaved of [a.saved, b.saved])
      for (const c of ['c1', 'c2', 'c3']) {
        const seqs = instanceSaved.filter((row) => row.connection_id === c).map((row) => row.seq);
        expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
      }
    expect([...a.errors, ...b.errors]).toEqual([]);
    expect(await createReviewJobs(pool, { owner: 'x' }).pendingCount()).toBe(0);
  });

  it('keeps a slow review its own by renewing the claim, so no other instance reviews it again', async () => {
    const slow = instance(
      'slow',
      async (input) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        return reviewOf(input);
      },
      { leaseMs: 200, renewMs: 50 },
    );
    const message = await slow.path.store({
      connectionId: 'c1',
      senderId: 'u',
      recipientId: 'u',
      body: 'take your time',
      inReplyToId: null,
      now: new Date(),
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const quick = instance('quick', reviewOf);
    await waitFor(() => slow.saved.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(slow.saved.map((row) => row.id)).toEqual([message.id]);
    expect(quick.saved).toEqual([]);
  });

  it('hands back claimed jobs it has not started when it stops', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const stopping = instance('stopping', async (input) => {
      await gate;
      return reviewOf(input);
    });
    const claimedHere = async () =>
      (await pool.query<{ n: number }>("SELECT COUNT(*)::int AS n FROM review_jobs WHERE claimed_by = 'stopping'"))
        .rows[0].n;
    const store = (body: string) =>
      stopping.path.store({
        connectionId: 'c1',
        senderId: 'u',
        recipientId: 'u',
        body,
        inReplyToId: null,
        now: new Date(),
      });
    try {
      // The first is under review before the others arrive: they are claimed while it still runs.
      await store('m0');
      await waitFor(async () => (await claimedHere()) === 1);
      await store('m1');
      await store('m2');
      await waitFor(async () => (await claimedHere()) === 3);
      const stopped = stopping.reviews.stop();
      release();
      await stopped;
    } finally {
      release();
    }
    // The one under review is saved; the two that waited their turn are free for another instance at once.
    expect(stopping.saved).toHaveLength(1);
    const { rows } = await pool.query<{ claimed_by: string | null }>('SELECT claimed_by FROM review_jobs');
    expect(rows).toEqual([{ claimed_by: null }, { claimed_by: null }]);
  });
});
