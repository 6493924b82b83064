import { openDatabase } from '../src/db/database';
import { createRepos } from '../src/repos';
import type { Review } from '../src/review/reviewer';

/** Two users and an accepted connection between them, written straight into a fresh database. */
function conversation() {
  const db = openDatabase(':memory:');
  const at = '2026-01-05T10:00:00.000Z';
  for (const id of ['u-alex', 'u-maria'])
    db.prepare('INSERT INTO users (id, email, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
      id,
      `${id}@x.test`,
      at,
      at,
    );
  db.prepare(
    "INSERT INTO connections (id, initiator_id, invitee_id, invite_code, invite_expires_at, status, created_at) VALUES ('c1', 'u-alex', 'u-maria', 'code', ?, 'active', ?)",
  ).run(at, at);
  return { db, repos: createRepos(db) };
}

const review: Review = {
  content: 'Pick-up at 3 on Friday?',
  bullets: ['Pick-up Friday 3 pm'],
  subject: 'Pick-up',
  category: 'Question',
  mood_label: 'Neutral',
  mood_score: 2,
  is_flagged: false,
  ai_suggestion: 'Yes, that works.',
  response_needed: true,
  respond_by: '2026-01-09T15:00:00.000Z',
  creates_task: true,
};

describe('stored messages', () => {
  it('hands back exactly the row the database holds, when stored and when reviewed', () => {
    const { db, repos } = conversation();
    const first = repos.messages.insert({
      connectionId: 'c1',
      senderId: 'u-alex',
      recipientId: 'u-maria',
      body: 'Can you pick them up at 3 on Friday?',
      inReplyToId: null,
      createdAt: '2026-01-05T10:01:00.000Z',
    });
    expect(first).toEqual(repos.messages.findById(first.id));
    const reply = repos.messages.insert({
      connectionId: 'c1',
      senderId: 'u-maria',
      recipientId: 'u-alex',
      body: 'Yes',
      inReplyToId: first.id,
      createdAt: '2026-01-05T10:02:00.000Z',
    });
    expect(reply).toEqual(repos.messages.findById(reply.id));
    expect(reply.seq).toBeGreaterThan(first.seq);

    // Read while its review ran: the saved row keeps the receipt.
    repos.messages.markRead(first.id, '2026-01-05T10:01:30.000Z');
    const reviewed = repos.messages.saveReview(first.id, review, '2026-01-05T10:01:31.000Z');
    expect(reviewed).toEqual(repos.messages.findById(first.id));
    expect(reviewed).toMatchObject({ read_at: '2026-01-05T10:01:30.000Z', processing_status: 'completed' });

    db.prepare("DELETE FROM connections WHERE id = 'c1'").run();
    expect(repos.messages.saveReview(reply.id, review, '2026-01-05T10:03:00.000Z')).toBeUndefined();
  });
});
