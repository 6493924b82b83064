/*
 * Runs one long script of repository calls against the embedded database and against Postgres, and
 * expects the same results step by step. The script asserts nothing itself: it notes what the
 * calls return, and the embedded engine's notes serve as the expected ones. Random ids and tokens
 * are replaced by labels and times are passed in, so two runs can be compared exactly. The steps
 * build on one another, from accounts to the final removals, so their order matters.
 */
import { openDatabase } from '../src/db/database';
import { migratePostgres } from '../src/db/postgres/migrate';
import { openPool, type PgPool } from '../src/db/postgres/pool';
import { createRepos, type Repos } from '../src/repos';
import { type AsyncRepos, createPgRepos } from '../src/repos/postgres';
import { poolDb } from '../src/repos/postgres/executor';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres } from './support/postgres';

// Starting a database server and migrating it can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);

/** The embedded repositories behind the same promises, so both engines run one script. */
function embedded(repos: Repos): AsyncRepos {
  // Wraps each method of each repository so that it returns a promise. Object.entries sees only an
  // object's own properties and the methods are called without their object, so a repository must
  // be a plain object whose functions do not use this.
  return Object.fromEntries(
    Object.entries(repos).map(([name, repo]) => [
      name,
      Object.fromEntries(
        Object.entries(repo as Record<string, (...args: unknown[]) => unknown>).map(([method, call]) => [
          method,
          (...args: unknown[]) => Promise.resolve(call(...args)),
        ]),
      ),
    ]),
  ) as unknown as AsyncRepos;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * A UUID has 36 characters and a token exactly 32, so a value matches one pattern at most. Any
 * other text that happened to have 32 such characters would be labelled too.
 */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

/** Ids and tokens differ between runs; each is written as the order it first appeared in. */
function labeller() {
  // The list lives as long as the labeller, so an id keeps its label across steps: the first id
  // seen is #0, the next new one #1, and the first is #0 again when it returns.
  const seen: string[] = [];
  return (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value ?? null, (_key, field: unknown) => {
        if (typeof field !== 'string' || !(UUID.test(field) || TOKEN.test(field))) return field;
        if (!seen.includes(field)) seen.push(field);
        // Labels follow the order in which fields are visited. If one row brings two new ids, both
        // engines must return its columns in the same order or the labels will differ.
        return `#${seen.indexOf(field)}`;
      }),
    );
}

/**
 * Gives a fixed time within one hour, so T(5) is 10:05. Minutes must stay between 0 and 59.
 */
const T = (minute: number) => `2026-01-05T10:${String(minute).padStart(2, '0')}:00.000Z`;

/** Accounts, sessions, connections and their members, rules, tasks, pushes and relayed texts, main paths and edges. */
async function script(repos: AsyncRepos): Promise<unknown[]> {
  const out: unknown[] = [];
  const label = labeller();
  // Results are compared by their place in this list, so each call to note is one numbered step.
  const note = (value: unknown) => out.push(label(value));

  // The spaces and capitals are deliberate: the lookup below uses yet another casing, so both
  // engines have to treat addresses alike.
  const alex = await repos.users.create({
    email: ' Alex@Example.test ',
    passwordHash: 'h1',
    provider: 'email',
    confirmedAt: null,
    metadata: { name: 'Alex' },
    now: T(0),
  });
  const maria = await repos.users.create({
    email: 'maria@example.test',
    passwordHash: null,
    provider: 'google',
    confirmedAt: T(0),
    metadata: {},
    now: T(0),
  });
  note(alex);
  note(await repos.users.findByEmail('ALEX@example.TEST'));
  note(await repos.users.findByEmail('nobody@example.test'));
  await repos.users.markConfirmationSent(alex.id, T(1));
  await repos.users.confirmEmail(alex.id, T(2));
  // Repeats on purpose: a second confirmation, the same provider twice and a user that does not
  // exist. Their effect shows in the findById that follows.
  await repos.users.confirmEmail(alex.id, T(3));
  await repos.users.recordSignIn(alex.id, T(4));
  await repos.users.setPassword(alex.id, 'h2', T(5));
  await repos.users.setMetadata(alex.id, { name: 'Alexandra' }, T(6));
  await repos.users.addProvider(alex.id, 'google', T(7));
  await repos.users.addProvider(alex.id, 'google', T(8));
  await repos.users.addProvider('missing', 'google', T(8));
  note(await repos.users.findById(alex.id));
  await repos.users.clearPassword(maria.id, T(9));

  const started = await repos.sessions.start(alex.id, T(10));
  note(started);
  const rotated = await repos.sessions.rotate(started.refreshToken, T(11));
  note(rotated);
  // A token that was never issued is tried before the spent one, so the two kinds of failure are
  // noted separately.
  note(await repos.sessions.rotate('not-a-token', T(11)));
  // The spent token again: the whole session ends.
  note(await repos.sessions.rotate(started.refreshToken, T(12)));
  note(await repos.sessions.findActive(started.session.id));
  const other = await repos.sessions.start(alex.id, T(13));
  const third = await repos.sessions.start(alex.id, T(13));
  await repos.sessions.revokeOthers(alex.id, third.session.id, T(14));
  // Both sessions are looked up after revokeOthers, the ended one first and the spared one second.
  note([await repos.sessions.findActive(other.session.id), await repos.sessions.findActive(third.session.id)]);
  await repos.sessions.revokeAllForUser(alex.id, T(15));
  note(await repos.sessions.findActive(third.session.id));

  const signup = await repos.oneTimeTokens.issue(alex.id, 'signup', T(16), T(30));
  const expired = await repos.oneTimeTokens.issue(alex.id, 'recovery', T(16), T(17));
  const spare = await repos.oneTimeTokens.issue(alex.id, 'recovery', T(16), T(40));
  // The calls run from left to right and each may use up the token, so the order counts: the wrong
  // purpose, the right one, the same token again, and then one that ran out at minute 17 and is
  // tried at minute 18.
  note([
    await repos.oneTimeTokens.consume(signup, 'recovery', T(18)),
    await repos.oneTimeTokens.consume(signup, 'signup', T(18)),
    await repos.oneTimeTokens.consume(signup, 'signup', T(18)),
    await repos.oneTimeTokens.consume(expired, 'recovery', T(18)),
  ]);
  await repos.oneTimeTokens.revokeAllForUser(alex.id, T(19));
  // This token runs until minute 40, so at minute 19 the revocation just before is what stands in
  // its way, not its age.
  note(await repos.oneTimeTokens.consume(spare, 'recovery', T(19)));

  // Looked up before it exists, then ensured twice at different times, so the notes show what a
  // repeated call does to a profile that is already there.
  note(await repos.profiles.find(alex.id));
  note(await repos.profiles.ensure(alex.id, T(20)));
  note(await repos.profiles.ensure(alex.id, T(21)));
  note(
    await repos.profiles.update(
      alex.id,
      { name: 'Alex', shield_mode_enabled: true, unfiltered_mode_until: null },
      T(22),
    ),
  );
  await repos.profiles.ensure(maria.id, T(20));

  await repos.pushTokens.register(alex.id, 'device-1', T(23));
  await repos.pushTokens.register(alex.id, 'device-2', T(24));
  // Maria registers a device that Alex already has. Both lists are noted, so the engines must
  // agree on who holds it afterwards.
  await repos.pushTokens.register(maria.id, 'device-1', T(25));
  note([await repos.pushTokens.forUser(alex.id), await repos.pushTokens.forUser(maria.id)]);
  // The first call removes one device and the second, without a token, is for the user as a whole;
  // the results are compared too.
  note([await repos.pushTokens.remove(alex.id, 'device-1'), await repos.pushTokens.remove(alex.id)]);
  await repos.pushes.add({
    token: 'device-1',
    title: 'New message',
    body: 'Hi',
    data: { type: 'app_message', connection_id: 'c', partner_name: null, message_id: 'm' },
    sent_at: T(26),
  });
  note(await repos.pushes.list());

  const invite = await repos.connections.createInvite({
    initiatorId: alex.id,
    inviteeName: 'Maria',
    code: 'AbC123',
    expiresAt: T(50),
    now: T(27),
  });
  note(invite);
  // The same code in lower case is tried as well, because the engines must agree on whether case
  // matters.
  note([await repos.connections.findByCode('AbC123'), await repos.connections.findByCode('abc123')]);
  await repos.members.add({
    connectionId: invite.id,
    userId: alex.id,
    role: 'initiator',
    notificationSchedule: 'immediate',
  });
  // Access is noted here with one member, again once Maria has joined, and then for someone who is
  // not a member.
  note(await repos.members.sendAccess(invite.id, alex.id));
  await repos.connections.activate(invite.id, maria.id, T(28));
  await repos.members.add({
    connectionId: invite.id,
    userId: maria.id,
    role: 'invitee',
    notificationSchedule: 'daily',
  });
  // The pair is given in the opposite order from the invite, and then as the same user twice.
  note([
    await repos.connections.findActiveBetween(maria.id, alex.id),
    await repos.connections.findActiveBetween(alex.id, alex.id),
  ]);
  note(await repos.members.sendAccess(invite.id, alex.id));
  note(await repos.members.sendAccess(invite.id, 'stranger'));
  note(
    await repos.members.update(invite.id, alex.id, {
      display_name: 'Mar',
      filtering_disabled: true,
      blocked_at: T(29),
    }),
  );
  // An empty change is an edge case, since an UPDATE with no columns to set is not valid SQL.
  note(await repos.members.update(invite.id, alex.id, {}));
  // Both engines list the two sides by user id, which is random: compared by role.
  note((await repos.members.forConnection(invite.id)).sort((a, b) => a.role.localeCompare(b.role)));

  // Two rules share minute 30 and "b" is created before "a", so the list has a tie that both
  // engines must settle in the same way.
  for (const [minute, value] of [
    [30, 'b'],
    [30, 'a'],
    [31, 'c'],
  ] as const)
    await repos.preferences.create({
      connectionId: invite.id,
      userId: alex.id,
      type: 'keyword',
      value,
      description: null,
      now: T(minute),
    });
  const rules = await repos.preferences.list(invite.id, alex.id);
  note(rules);
  // This step and the next pick rules by their place in the list, so a difference in order would
  // also change which rule is switched off or removed.
  note(await repos.preferences.setActive(rules[0].id, false));
  note([
    await repos.preferences.active(invite.id, alex.id),
    await repos.preferences.findSame(invite.id, alex.id, 'keyword', 'c'),
    await repos.preferences.find(rules[1].id, invite.id, maria.id),
  ]);
  await repos.preferences.remove(rules[1].id);
  note(await repos.preferences.list(invite.id, alex.id));
  await repos.preferences.removeAll(invite.id, alex.id);
  note(await repos.preferences.list(invite.id, alex.id));

  const message = await repos.messages.insert({
    connectionId: invite.id,
    senderId: alex.id,
    recipientId: maria.id,
    body: 'Friday?',
    inReplyToId: null,
    createdAt: T(32),
  });
  await repos.messageTasks.createFromReview(message.id, maria.id, T(33));
  // The same task is created a second time for the same message and user, a minute later, to
  // compare how a duplicate is handled.
  await repos.messageTasks.createFromReview(message.id, maria.id, T(34));
  await repos.messageTasks.add(message.id, alex.id, 'Pack bags', T(35));
  await repos.messageTasks.accept(message.id, maria.id, T(36));
  await repos.messageTasks.complete(message.id, alex.id, T(37));
  // Alex's task is already complete when it is added again under a new title, so the notes show
  // whether it reopens and which title it has.
  await repos.messageTasks.add(message.id, alex.id, 'Pack the bags', T(38));
  await repos.messageTasks.remove(message.id, maria.id, T(39));
  note([
    await repos.messageTasks.find(message.id, alex.id),
    await repos.messageTasks.forMessagesBetween(invite.id, T(0), T(59)),
    await repos.messageTasks.open(alex.id),
    await repos.messageTasks.open(maria.id),
  ]);
  // The count is taken before and after the feedback is added; the array is evaluated in order, so
  // the first count does not include it.
  note([
    await repos.feedback.count(message.id),
    await repos.feedback.add(message.id, maria.id, { helpful: true }, T(40)),
  ]);
  note(await repos.feedback.count(message.id));

  const task = await repos.manualTasks.create({
    userId: alex.id,
    connectionId: invite.id,
    title: 'Dentist',
    description: 'at 4',
    dueDate: null,
    now: T(41),
  });
  await repos.manualTasks.create({
    userId: alex.id,
    connectionId: null,
    title: 'Shoes',
    description: null,
    dueDate: T(59),
    now: T(41),
  });
  // Here description is null, while the next update leaves it out. The two notes tell clearing a
  // field apart from not touching it.
  note(await repos.manualTasks.update(task.id, { description: null }, T(42)));
  note(await repos.manualTasks.update(task.id, { title: 'Dentist visit', due_date: T(58) }, T(43)));
  await repos.manualTasks.accept(task.id, T(44));
  await repos.manualTasks.complete(task.id, T(45));
  // The second lookup asks for the task as another user, and the open list is read after the task
  // was completed.
  note([
    await repos.manualTasks.find(task.id, alex.id),
    await repos.manualTasks.find(task.id, maria.id),
    await repos.manualTasks.open(alex.id),
  ]);

  await repos.recordExports.add({
    export_id: 'e1',
    connection_id: invite.id,
    exporter_id: alex.id,
    signed_header: '{}',
    created_at: T(46),
  });
  note([await repos.recordExports.find('e1'), await repos.recordExports.find('e2')]);

  const contact = await repos.relayedContacts.findOrCreate(alex.id, 'Grandma', T(47));
  // The same name is asked for again a minute later, so the notes show whether the first contact
  // is returned unchanged.
  note([contact, await repos.relayedContacts.findOrCreate(alex.id, 'Grandma', T(48))]);
  const second = await repos.relayedContacts.findOrCreate(alex.id, 'School', T(47));
  const inbound = await repos.relayedMessages.create({
    contactId: contact.id,
    direction: 'inbound',
    body: 'Hello',
    reading: null,
    deliveryStatus: null,
    now: T(49),
  });
  // Has the same minute as the text before it, so finding the latest text of this contact depends
  // on how ties are broken.
  await repos.relayedMessages.create({
    contactId: contact.id,
    direction: 'inbound',
    body: 'Again',
    reading: null,
    deliveryStatus: null,
    now: T(49),
  });
  await repos.relayedMessages.create({
    contactId: second.id,
    direction: 'outbound',
    body: 'Reply',
    reading: null,
    deliveryStatus: 'sent',
    now: T(50),
  });
  // Noted while both inbound texts are unread and again after the thread is marked read, so the
  // two notes can be compared for the unread state.
  note(await repos.relayedMessages.latestPerContact(alex.id));
  await repos.relayedMessages.markRead(inbound.id, T(51));
  await repos.relayedMessages.markResponded(inbound.id);
  note(await repos.relayedMessages.thread(contact.id));
  await repos.relayedMessages.markThreadRead(contact.id, T(52));
  note(await repos.relayedMessages.latestPerContact(alex.id));
  await repos.relayedFeedback.add(inbound.id, alex.id, 'reading', true, T(53));
  // A second, opposite rating by the same user for the same text, to compare whether both are kept
  // and in what order.
  await repos.relayedFeedback.add(inbound.id, alex.id, 'reading', false, T(54));
  note(await repos.relayedFeedback.ratings(inbound.id));

  // Three texts fall in the week of 5 January, one for each outcome and one without, and a fourth
  // falls in the week after. The last argument is the oldest week to keep.
  for (const [week, outcome] of [
    ['2026-01-05', null],
    ['2026-01-05', 'flagged'],
    ['2026-01-05', 'sent_anyway'],
    ['2026-01-12', 'flagged'],
  ] as const)
    await repos.toneWeeks.countSent(alex.id, week, outcome, '2025-10-13');
  // The week equals the oldest week to keep, so it is not yet too old. The later call for Maria
  // moves that limit to 13 October, past this week of 6 October.
  await repos.toneWeeks.countSent(maria.id, '2025-10-06', null, '2025-10-06');
  note([
    await repos.toneWeeks.weeksFrom(alex.id, '2026-01-01'),
    await repos.toneWeeks.weeksFrom(alex.id, '2026-01-06'),
  ]);
  // An old week goes once a newer count moves the kept range past it.
  await repos.toneWeeks.countSent(maria.id, '2026-01-05', 'flagged', '2025-10-13');
  note(await repos.toneWeeks.weeksFrom(maria.id, '2025-01-01'));
  // The weeks are read after clear has finished, because the array is evaluated in order.
  note([await repos.toneWeeks.clear(alex.id), await repos.toneWeeks.weeksFrom(alex.id, '2026-01-01')]);

  await repos.members.leave(invite.id, maria.id, { name: 'Maria', email: 'maria@example.test', now: T(55) });
  await repos.connections.end(invite.id, T(55));
  // Both lookups are for a member who has left: one may pass over her, the other also covers past
  // members.
  note([await repos.members.find(invite.id, maria.id), await repos.members.findEver(invite.id, maria.id)]);
  note([await repos.members.forUser(maria.id), await repos.members.forUser(alex.id)]);
  note(await repos.connections.findById(invite.id));
  // Removing the connection is followed by reads of what hung on it: the message, its tasks and
  // the manual tasks, one of which never had a connection.
  await repos.connections.remove(invite.id);
  note([
    await repos.messages.findById(message.id),
    await repos.messageTasks.open(alex.id),
    await repos.manualTasks.open(alex.id),
  ]);
  // The same check for a user: the profile, devices and weekly counts are read once the account is
  // gone, so both engines must clean up alike.
  await repos.users.remove(maria.id);
  note([
    await repos.users.findById(maria.id),
    await repos.profiles.find(maria.id),
    await repos.pushTokens.forUser(maria.id),
    await repos.toneWeeks.weeksFrom(maria.id, '2025-01-01'),
  ]);
  return out;
}

describePostgres('every repository on either engine', () => {
  let server: ThrowawayPostgres;
  let pool: PgPool;

  beforeAll(async () => {
    server = await startThrowawayPostgres();
    pool = openPool(await server.createDatabase());
    await migratePostgres(pool);
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when beforeAll failed before setting a
    // variable. The pool is closed first, so no connection is open when the server stops.
    await pool?.end();
    await server?.stop();
  });

  it('answers the same script with the same rows, counts and order as the embedded file', async () => {
    // Both runs start from empty databases, as rows left by an earlier run would change the counts
    // and lists.
    const expected = await script(embedded(createRepos(openDatabase(':memory:'))));
    const actual = await script(createPgRepos(poolDb(pool)));
    // The loop below walks only the actual notes, so a shorter list would pass without this check.
    expect(actual).toHaveLength(expected.length);
    // The step number is put on both sides so that a failure says which note differed.
    actual.forEach((entry, index) => expect({ step: index, entry }).toEqual({ step: index, entry: expected[index] }));
  });
});
