import { openDatabase } from '../src/db/database';
import { migratePostgres } from '../src/db/postgres/migrate';
import { openPool, type PgPool } from '../src/db/postgres/pool';
import { createRepos } from '../src/repos';
import type { AppMessagesRepo, MessageRow } from '../src/repos/appMessages';
import type { AsyncRepo } from '../src/repos/async';
import { createPgAppMessagesRepo } from '../src/repos/postgres/appMessages';
import { poolDb } from '../src/repos/postgres/executor';
import type { Review } from '../src/review/reviewer';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres } from './support/postgres';

jest.setTimeout(60_000);

const AT = '2026-01-05T10:00:00.000Z';
const USERS = ['u-alex', 'u-maria'];

const review: Review = {
  content: 'Pick-up at 3 on Friday?',
  bullets: ['Pick-up Friday 3 pm'],
  subject: 'Pick-up',
  category: 'Question',
  mood_label: 'Neutral',
  mood_score: 2.5,
  is_flagged: true,
  ai_suggestion: 'Yes, that works.',
  response_needed: true,
  respond_by: '2026-01-09T15:00:00.000Z',
  creates_task: false,
};

/** The embedded repository behind the same promises, so both engines run one script. */
function embedded(): { repo: AsyncRepo<AppMessagesRepo>; dropConversation(): Promise<void> } {
  const db = openDatabase(':memory:');
  for (const id of USERS)
    db.prepare('INSERT INTO users (id, email, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
      id,
      `${id}@x.test`,
      AT,
      AT,
    );
  db.prepare(
    "INSERT INTO connections (id, initiator_id, invitee_id, invite_code, invite_expires_at, status, created_at) VALUES ('c1', 'u-alex', 'u-maria', 'code', ?, 'active', ?)",
  ).run(AT, AT);
  const sync = createRepos(db).messages;
  const repo = Object.fromEntries(
    Object.entries(sync).map(([name, method]) => [
      name,
      (...args: unknown[]) => Promise.resolve((method as (...a: unknown[]) => unknown)(...args)),
    ]),
  ) as AsyncRepo<AppMessagesRepo>;
  return { repo, dropConversation: async () => void db.prepare("DELETE FROM connections WHERE id = 'c1'").run() };
}

async function onPostgres(pool: PgPool) {
  await migratePostgres(pool);
  for (const id of USERS)
    await pool.query('INSERT INTO users (id, email, created_at, updated_at) VALUES ($1, $2, $3, $3)', [
      id,
      `${id}@x.test`,
      AT,
    ]);
  await pool.query(
    "INSERT INTO connections (id, initiator_id, invitee_id, invite_code, invite_expires_at, status, created_at) VALUES ('c1', 'u-alex', 'u-maria', 'code', $1, 'active', $1)",
    [AT],
  );
  return {
    repo: createPgAppMessagesRepo(poolDb(pool)),
    dropConversation: async () => void (await pool.query("DELETE FROM connections WHERE id = 'c1'")),
  };
}

/**
 * One conversation's life: sends (two at the same millisecond), a reply, paging, a read receipt, a review, and
 * the conversation going away. Ids differ between runs, so each is written as the order it was made in.
 */
async function script(engine: { repo: AsyncRepo<AppMessagesRepo>; dropConversation(): Promise<void> }) {
  const { repo } = engine;
  const seen: unknown[] = [];
  const ids: string[] = [];
  const label = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value ?? null, (_key, field: unknown) =>
        typeof field === 'string' && ids.includes(field) ? `#${ids.indexOf(field)}` : field,
      ),
    );
  const send = async (senderId: string, body: string, createdAt: string, inReplyToId: string | null = null) => {
    const row = await repo.insert({
      connectionId: 'c1',
      senderId,
      recipientId: USERS.find((id) => id !== senderId) as string,
      body,
      inReplyToId,
      createdAt,
    });
    ids.push(row.id);
    seen.push(label(row), label(await repo.findById(row.id)));
    return row;
  };
  const first = await send('u-alex', 'Can you pick them up at 3 on Friday?', '2026-01-05T10:01:00.000Z');
  await send('u-maria', 'Yes', '2026-01-05T10:02:00.000Z', first.id);
  const created = await repo.create({
    connectionId: 'c1',
    senderId: 'u-alex',
    recipientId: 'u-maria',
    body: 'Same millisecond as the one before',
    inReplyToId: null,
    now: new Date('2026-01-05T10:02:00.000Z'),
  });
  ids.push(created.id);
  seen.push(label(created));
  for (let i = 0; i < 4; i += 1) await send('u-maria', `note ${i}`, `2026-01-05T11:0${i}:00.000Z`);
  seen.push(await repo.latestTime('c1'), await repo.latestTime('none'));
  const found = await repo.findByIds([ids[1], 'missing', ids[0], ids[1]]);
  seen.push(label([...found].sort((a, b) => a.seq - b.seq)));
  const newest = await repo.page('c1', null, 3);
  seen.push(
    label(newest),
    label(await repo.page('c1', newest.rows[0].created_at, 3)),
    label(await repo.page('c1', '2026-01-05T10:01:00.000Z', 3)),
  );
  seen.push(
    label(await repo.rangePage('c1', { from: '2026-01-05T10:02:00.000Z', to: '2026-01-05T11:02:00.000Z' }, null, 10)),
  );
  seen.push(
    label(
      await repo.rangePage(
        'c1',
        { from: null, to: '2026-01-06T00:00:00.000Z' },
        { createdAt: '2026-01-05T10:02:00.000Z', seq: (await repo.findById(ids[1]))?.seq ?? 0 },
        2,
      ),
    ),
  );
  seen.push(label(await repo.latest('c1')), label(await repo.latest('none')));
  seen.push(await repo.unreadCount('c1', 'u-maria'), await repo.unreadCount('c1', 'u-alex'));
  seen.push(label(await repo.markRead(first.id, '2026-01-05T10:01:30.000Z')));
  seen.push(label(await repo.markRead(first.id, '2026-01-05T12:00:00.000Z')));
  seen.push(label(await repo.markRead('missing', AT)));
  seen.push(label(await repo.saveReview(first.id, review, '2026-01-05T10:01:31.000Z')));
  seen.push(
    label(await repo.saveReview(ids[1], { ...review, bullets: null, mood_score: 0 }, '2026-01-05T10:02:01.000Z')),
  );
  seen.push(label(await repo.pendingIds()), await repo.unreadCount('c1', 'u-maria'));
  await engine.dropConversation();
  seen.push(
    label(await repo.saveReview(ids[2], review, '2026-01-05T12:00:00.000Z')),
    label(await repo.findById(first.id)),
  );
  return seen;
}

describePostgres('messages on either engine', () => {
  let server: ThrowawayPostgres;
  let pool: PgPool;

  beforeAll(async () => {
    server = await startThrowawayPostgres();
    pool = openPool(await server.createDatabase());
  });
  afterAll(async () => {
    await pool?.end();
    await server?.stop();
  });

  it('answers every call with the same rows, in the same order, as the embedded file', async () => {
    const expected = await script(embedded());
    const actual = await script(await onPostgres(pool));
    expect(actual).toEqual(expected);
    const reviewed = expected.find((entry) => (entry as MessageRow | null)?.processing_status === 'completed');
    expect(reviewed).toMatchObject({ mood_score: 2.5, is_flagged: 1, bullets: '["Pick-up Friday 3 pm"]' });
  });
});
