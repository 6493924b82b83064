/*
 * Covers the tone check from its text analysis up to its HTTP route, and the weekly counts kept
 * for each parent. The first tests call the local analysis, the offset mapping and the week
 * calculation directly; the later ones send drafts to a running app. Two promises run through
 * them: a checked draft leaves no trace in the database or the logs, and the weekly counts are
 * shown to the parent they belong to and not to the other one. The last group swaps in a scripted
 * model to show what it contributes and what stays with the local reviewer.
 */
import { weekStartOf } from '../src/domain/toneWeeks';
import { LocalReviewer } from '../src/review/localReviewer';
import { alignOffsets, hostileParts } from '../src/review/toneCheck';
import { startApp, startConnectedPair, type TestApp, type TestUser } from './support/app';
import { standInModel, type StandInReply } from './support/modelStandIn';

/** The whole database as bytes: the file itself, or every table's rows from the shared server. */
async function everythingStored(app: TestApp): Promise<Buffer> {
  // An app with its own database handle can hand over its bytes at once; otherwise the rows are
  // collected by query.
  if (app.service.db) return app.service.db.serialize();
  // Attempt counts are kept in the shared database there (the check is limited per account), never its words.
  const tables = await app.rows<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_name <> 'attempt_counts' ORDER BY table_name",
  );
  const dump: unknown[] = [];
  // Tables come sorted by name and rows by their first column, so two dumps of unchanged data give
  // the same bytes. Without a fixed order the comparison of before and after could fail by chance.
  for (const { name } of tables) dump.push(name, await app.rows(`SELECT * FROM ${name} ORDER BY 1`));
  return Buffer.from(JSON.stringify(dump));
}

const local = new LocalReviewer();
/**
 * Cuts each part out of the draft by its start and end, so a wrong offset fails the test just as a
 * wrong reason does.
 */
const marked = (draft: string) =>
  hostileParts(local, draft).map((part) => [draft.slice(part.start, part.end), part.reason]);

describe('the hostile parts of a draft', () => {
  // The expected parts leave out the closing full stop or question mark, and a neutral sentence
  // next to a hostile one stays unmarked. The last two drafts expect no part at all: sporting
  // slang such as 'Killer game' must not read as a threat.
  it.each([
    [
      'Congratulations, you managed to forget her violin AGAIN. Lesson is at 4 on Thursday, it goes in her bag tonight.',
      [
        ['Congratulations', 'sarcasm'],
        ['you managed to forget her violin AGAIN', 'contempt'],
      ],
    ],
    [
      "If you keep her from me this weekend you'll find out what I'm capable of. Pickup is 6 Friday.",
      [["If you keep her from me this weekend you'll find out what I'm capable of", 'threat']],
    ],
    [
      'Thanks SO much for the heads-up 🙄 Anyway he needs £12 for the trip by Monday.',
      [['Thanks SO much for the heads-up 🙄', 'sarcasm']],
    ],
    ['Is it too hard to pack her coat? She was freezing.', [['Is it too hard to pack her coat', 'sarcasm']]],
    // Chat spelling is read as words, and marked where the writer typed it.
    ['u r so useless. pick him up at 5 tmrw', [['u r so useless', 'insult']]],
    ['   Typical.', [['Typical', 'contempt']]],
    ['He scored twice today, he was buzzing! Killer game.', []],
    ['Can you pick up Mia at 5pm on Friday from school?', []],
  ])('%s', (draft, expected) => {
    expect(marked(draft)).toEqual(expected);
  });

  it.each([
    ['no change', 'pick her up at 5', 'pick her up at 5'],
    ['a word made longer', 'u r late', 'you are late'],
    ['a word made shorter', 'see you Every. Single. Time. ok', 'see you Every Single Time. ok'],
  ])('maps each letter of the plain spelling back to the draft: %s', (_name, original, plain) => {
    // The map gives, for each position in the plain spelling, the matching position in the draft.
    // For 'u r late' and 'you are late' it has 13 entries: position 8, where 'late' starts in the
    // plain text, maps to 4 in the draft.
    const map = alignOffsets(original, plain);
    // The extra entry stands for the end of the text, so a part that reaches the last letter still
    // has an end to look up.
    expect(map).toHaveLength(plain.length + 1);
    expect(map[plain.length]).toBe(original.length);
    // The end of every word lines up with the end of the same word in the draft.
    const last = plain.lastIndexOf(' ') + 1;
    expect(original.slice(map[last])).toBe(plain.slice(last));
    // Positions may repeat but not go back, so a range found in the plain text cannot turn into
    // one whose end lies before its start.
    for (let index = 1; index < map.length; index += 1) expect(map[index]).toBeGreaterThanOrEqual(map[index - 1]);
  });
});

describe('weeks', () => {
  // Weeks run from Monday 00:00 UTC. The last second of Sunday the 27th still belongs to the 21st
  // and the next second opens a new week; 1 January 2027 is a Friday, so its week starts in the
  // old year.
  it.each([
    ['2026-12-21T00:00:00Z', '2026-12-21'],
    ['2026-12-27T23:59:59Z', '2026-12-21'],
    ['2026-12-28T00:00:00Z', '2026-12-28'],
    ['2027-01-01T12:00:00Z', '2026-12-28'],
  ])('%s falls in the week of Monday %s', (at, monday) => {
    expect(weekStartOf(new Date(at))).toBe(monday);
  });
});

const MIXED =
  'Congratulations, you managed to forget her violin AGAIN. Lesson is at 4 on Thursday, it goes in her bag tonight.';

describe('POST /api/app-messages/tone-check', () => {
  let app: TestApp;
  let alex: TestUser;
  let maria: TestUser;
  let connectionId: string;
  beforeEach(async () => {
    ({ app, alex, maria, connectionId } = await startConnectedPair());
  });
  afterEach(() => app.close());

  // Returns the whole response, since some tests need the status code and others the body.
  const check = (user: TestUser, body: Record<string, unknown>) =>
    app.call('POST', '/api/app-messages/tone-check', { token: user.token, body });

  it('marks the hostile parts of a mixed draft and offers a rewrite that keeps its request and time', async () => {
    const response = await check(alex, { connection_id: connectionId, text: MIXED });
    expect(response.statusCode).toBe(200);
    const result = response.json();
    expect(result).toMatchObject({ flagged: true, threat: false, mood_label: 'Hostile' });
    // Parts come in the order they stand in the draft.
    expect(result.parts.map((part: { reason: string }) => part.reason)).toEqual(['sarcasm', 'contempt']);
    // The patterns test for facts that must survive and hostile words that must go, and leave the
    // exact wording of the rewrite open.
    expect(result.rewrite).toMatch(/violin/);
    expect(result.rewrite).toMatch(/in her bag tonight/);
    expect(result.rewrite).toMatch(/4 on Thursday/);
    expect(result.rewrite).not.toMatch(/Congratulations|AGAIN|managed/);
  });

  it('finds a threat and leaves the note meant for a reader out of the rewrite', async () => {
    const text = "If you keep her from me this weekend you'll find out what I'm capable of. Pickup is 6 Friday.";
    const result = (await check(alex, { connection_id: connectionId, text })).json();
    // The threatening sentence is dropped as a whole, and the pickup time is what remains to send.
    expect(result).toMatchObject({ flagged: true, threat: true, rewrite: 'Pickup is 6 Friday.' });
  });

  it('lets a calm draft through with nothing marked', async () => {
    const text = 'Can you pick up Mia at 5pm on Friday from school?';
    expect((await check(maria, { connection_id: connectionId, text })).json()).toMatchObject({
      flagged: false,
      threat: false,
      parts: [],
    });
  });

  it('checks a reply to the caller’s own relayed contact, and no one else’s', async () => {
    // The development relay delivers a message from an outside sender to Alex, which gives Alex a
    // contact to reply to.
    const relayed = await app.call('POST', '/_dev/relay', { body: { to: alex.email, from: 'Sam', text: 'Hi' } });
    const contactId = (relayed.json() as { contact_id: string }).contact_id;
    expect((await check(alex, { contact_id: contactId, text: 'Typical.' })).json()).toMatchObject({ flagged: true });
    // Maria gets 404, as a stranger does for a connection that is not theirs.
    expect((await check(maria, { contact_id: contactId, text: 'Typical.' })).statusCode).toBe(404);
  });

  it('refuses callers outside an active connection and malformed requests', async () => {
    const stranger = await app.user('Sam');
    const pending = (
      await app.call('POST', '/api/connections/invite', { token: alex.token, body: { invitee_name: 'Kim' } })
    ).json() as { connection_id?: string; id?: string };
    // Takes the connection's id under either field name the invite response may use.
    const pendingId = pending.connection_id ?? pending.id;
    // The statuses follow one scheme: 401 without sign-in, 404 for a thread the caller is not part
    // of or that does not exist, 409 for one that exists but is not active, and 422 for a
    // malformed body. A body must name exactly one kind of thread and a text that is not blank;
    // 5001 characters are too many.
    const cases: [string, TestUser | null, Record<string, unknown>, number][] = [
      ['a stranger', stranger, { connection_id: connectionId, text: 'Hello' }, 404],
      ['an unknown connection', alex, { connection_id: 'nope', text: 'Hello' }, 404],
      ['a pending invite', alex, { connection_id: pendingId, text: 'Hello' }, 409],
      ['no sign-in', null, { connection_id: connectionId, text: 'Hello' }, 401],
      ['both kinds of thread', alex, { connection_id: connectionId, contact_id: 'x', text: 'Hello' }, 422],
      ['no thread', alex, { text: 'Hello' }, 422],
      ['an empty draft', alex, { connection_id: connectionId, text: '   ' }, 422],
      ['a draft longer than any message', alex, { connection_id: connectionId, text: 'a'.repeat(5001) }, 422],
    ];
    for (const [name, user, body, status] of cases) {
      const response = user
        ? await check(user, body)
        : await app.call('POST', '/api/app-messages/tone-check', { body });
      // The case name is part of the comparison so that a failure tells which case broke.
      expect({ name, status: response.statusCode }).toEqual({ name, status });
      // The body holds the detail and no other field, so a refusal has no place to return parts or
      // a rewrite.
      expect(response.json()).toEqual({ detail: expect.any(String) });
    }
  });

  it('refuses a conversation the other parent has left', async () => {
    // After Maria leaves, the connection still exists for Alex but is no longer active, which
    // gives 409 and not 404.
    await app.call('DELETE', `/api/connections/${connectionId}`, { token: maria.token });
    expect((await check(alex, { connection_id: connectionId, text: 'Hello' })).statusCode).toBe(409);
  });

  it('keeps nothing of the draft: no row changes and its words are nowhere in the database', async () => {
    const text = 'You absolute muppet, pick up the zebra-striped wellies at 5.';
    // Taken after the set-up, so that the check is the one thing that happens between the two
    // snapshots.
    const before = await everythingStored(app);
    // The status matters here: a refused check would also store nothing, and the test would prove
    // little.
    expect((await check(alex, { connection_id: connectionId, text })).statusCode).toBe(200);
    const after = await everythingStored(app);
    expect(after.includes(Buffer.from('zebra-striped'))).toBe(false);
    // Byte equality is stricter than the search for the words, since it also rules out a changed
    // counter or timestamp in the compared data.
    expect(Buffer.compare(before, after)).toBe(0);
  });
});

describe('what the service logs during a check', () => {
  it('writes no line holding the draft, on success or refusal', async () => {
    const lines: string[] = [];
    // Request logging is turned on and sent to an array, which covers the service's own log; the
    // spies below cover anything written to the console.
    const { app, alex, connectionId } = await startConnectedPair({
      logRequests: true,
      logStream: { write: (line) => lines.push(line) },
    });
    const consoleLines: unknown[] = [];
    const spies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args)),
    );
    try {
      const secret = 'Tell the zebra-striped gnome you are a pathetic liar';
      // The first text is accepted for checking. The second adds 5000 letters, which puts it over
      // the length limit and takes the refusal path.
      for (const text of [secret, `${secret} ${'x'.repeat(5000)}`]) {
        await app.call('POST', '/api/app-messages/tone-check', {
          token: alex.token,
          body: { connection_id: connectionId, text },
        });
      }
      // Without this the next expectation would also pass if no log line had been captured.
      expect(lines.length).toBeGreaterThan(0);
      expect([...lines, JSON.stringify(consoleLines)].filter((line) => line.includes('zebra-striped'))).toEqual([]);
    } finally {
      // The spies replace the global console, so they must be undone even when an expectation
      // fails.
      spies.forEach((spy) => spy.mockRestore());
      await app.close();
    }
  });
});

describe('the attempt limits', () => {
  it('refuses checks beyond the limit per account', async () => {
    const { app, alex, connectionId } = await startConnectedPair({ rateLimits: { perAddress: 2 } });
    try {
      const statuses: number[] = [];
      // The calls run one after another, so the third is certain to be the one that exceeds the
      // limit of two.
      for (let attempt = 0; attempt < 3; attempt += 1)
        statuses.push(
          (
            await app.call('POST', '/api/app-messages/tone-check', {
              token: alex.token,
              body: { connection_id: connectionId, text: 'Hello' },
            })
          ).statusCode,
        );
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await app.close();
    }
  });
});

describe("a parent's own tone over the weeks", () => {
  let app: TestApp;
  let alex: TestUser;
  let maria: TestUser;
  let connectionId: string;
  beforeEach(async () => {
    // Sign-ins that outlast the weeks the clock is moved on.
    ({ app, alex, maria, connectionId } = await startConnectedPair({ accessTokenTtlSeconds: 200 * 24 * 3600 }));
  });
  afterEach(() => app.close());

  const history = async (user: TestUser) =>
    (await app.call('GET', '/api/users/me/tone', { token: user.token })).json() as {
      weeks: { week_start: string; sent: number; flagged: number; sent_anyway: number }[];
    };
  // The list ends with the current week, so the last entry is this week's.
  const thisWeek = async (user: TestUser) => (await history(user)).weeks.at(-1);
  // Sends a message with the outcome of its tone check, as the client reports it. Without an
  // outcome the field is left out of the body.
  const sendWith = (user: TestUser, text: string, tone_check?: string) =>
    app.call('POST', '/api/app-messages', {
      token: user.token,
      body: { connection_id: connectionId, body: text, ...(tone_check ? { tone_check } : {}) },
    });

  it('counts what the parent sent, what the check flagged and what went anyway, for them alone', async () => {
    await sendWith(alex, 'Pickup at 5?');
    // A harmless text reported as flagged still counts as flagged: the count follows the reported
    // outcome, not a new look at the words.
    await sendWith(alex, 'Please bring the violin.', 'flagged');
    const anyway = await sendWith(alex, 'Typical.', 'sent_anyway');
    const relayed = await app.call('POST', '/_dev/relay', { body: { to: alex.email, from: 'Sam', text: 'Hi' } });
    const contactId = (relayed.json() as { contact_id: string }).contact_id;
    await app.call('POST', '/api/messages/reply', {
      token: alex.token,
      body: { contact_id: contactId, content: 'You again.', tone_check: 'sent_anyway' },
    });

    const weeks = (await history(alex)).weeks;
    expect(weeks).toHaveLength(12);
    // Four sends give sent 4: three messages and the reply to the contact. One was reported as
    // 'flagged' and two as 'sent_anyway'; the latter count in both columns, so flagged is 1 + 2 =
    // 3 and sent_anyway is 2.
    expect(weeks.at(-1)).toEqual({ week_start: weekStartOf(app.clock.now()), sent: 4, flagged: 3, sent_anyway: 2 });
    expect(weeks.slice(0, -1).every((week) => week.sent === 0)).toBe(true);
    // Receiving messages does not count, so Maria's week stays at zero.
    expect(await thisWeek(maria)).toMatchObject({ sent: 0, flagged: 0, sent_anyway: 0 });

    // The other parent sees nothing of it: not in the message, the page or the record.
    await app.service.whenIdle();
    const seen = [
      (await app.call('GET', `/api/app-messages/${anyway.json().id}`, { token: maria.token })).body,
      (await app.call('GET', `/api/app-messages/conversation/${connectionId}`, { token: maria.token })).body,
      (await app.call('GET', `/api/connections/${connectionId}/record`, { token: maria.token })).body,
      anyway.body,
    ];
    // The reply to the sender is held to the same rule as what Maria reads. The quotes around two
    // of the names limit the match to JSON keys or values, so ordinary words in a message do not
    // trip it.
    for (const body of seen) expect(body).not.toMatch(/"tone_check"|sent_anyway|"flagged"/);
  });

  it('refuses an outcome it does not know', async () => {
    expect((await sendWith(alex, 'Hello', 'calm')).statusCode).toBe(422);
    // The refusal comes without a count, so an invalid request cannot raise the number of messages
    // sent.
    expect((await thisWeek(alex))?.sent).toBe(0);
  });

  it('clears the history on request, and drops weeks older than the view', async () => {
    await sendWith(alex, 'Typical.', 'sent_anyway');
    expect((await app.call('DELETE', '/api/users/me/tone', { token: alex.token })).json()).toEqual({
      status: 'cleared',
    });
    expect(await thisWeek(alex)).toMatchObject({ sent: 0, flagged: 0, sent_anyway: 0 });

    await sendWith(alex, 'One');
    // Moves on by 84 days, exactly twelve weeks. The view holds the current week and the eleven
    // before it, so the week of 'One' is the first to fall outside.
    app.clock.advance(12 * 7 * 24 * 3600 * 1000);
    await sendWith(alex, 'Two');
    const weeks = (await history(alex)).weeks;
    // The sum over the view is 1, for 'Two' alone.
    expect(weeks.map((week) => week.sent).reduce((a, b) => a + b)).toBe(1);
    // Counts rows in the table itself: one row for Alex shows that the old week was deleted and
    // not just hidden from the view.
    const stored = await app.rows('SELECT COUNT(*) AS n FROM tone_weeks WHERE user_id = ?', alex.id);
    expect(stored).toEqual([{ n: 1 }]);
  });

  it('goes with the account', async () => {
    await sendWith(alex, 'One');
    await app.call('DELETE', '/api/users/me', { token: alex.token });
    // Needs no filter by user, because Alex is the one parent who sent anything in this test.
    expect(await app.rows('SELECT COUNT(*) AS n FROM tone_weeks')).toEqual([{ n: 0 }]);
  });
});

describe('a parent who never sent anything', () => {
  it('sees twelve empty weeks, oldest first', async () => {
    const app = await startApp();
    try {
      const sam = await app.user('Sam');
      const weeks = (await app.call('GET', '/api/users/me/tone', { token: sam.token })).json().weeks;
      expect(weeks).toHaveLength(12);
      // Dates written as year, month and day compare as text in the order of time.
      expect(weeks[0].week_start < weeks[11].week_start).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe('a check with the model-backed reviewer', () => {
  // Each script lists the replies the model gives in turn. Both cases expect the same rewrite, so
  // the caller cannot tell from it whether the model answered or failed.
  it.each([
    // The model's rendering is the calm version; the local analysis still marks the words.
    ['answers', ['good'] as StandInReply[], 'Please pick up the kids at 5.'],
    // A model that fails twice leaves the check to the local reviewer.
    ['fails', ['error 500', 'error 500'] as StandInReply[], 'Please pick up the kids at 5.'],
  ])('offers a rewrite when the model %s, and logs no word of the draft', async (_case, script, rewrite) => {
    const model = await standInModel(script);
    const lines: string[] = [];
    // Warnings go into the same array as the request log, so a single search covers both places
    // where a failing model might leave the draft.
    const warn = jest
      .spyOn(console, 'warn')
      .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { app, alex, connectionId } = await startConnectedPair({
      reviewerSettings: { kind: 'model', url: model.url, model: 'stand-in', key: 'sk-stand-in', timeoutMs: 2000 },
      logRequests: true,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const text = 'Pick up the kids at 5, you useless zebra-striped idiot.';
      const result = (
        await app.call('POST', '/api/app-messages/tone-check', {
          token: alex.token,
          body: { connection_id: connectionId, text },
        })
      ).json();
      expect(result).toMatchObject({ flagged: true, rewrite });
      // There is one insult in either case, so the marked parts do not depend on the model's
      // success.
      expect(result.parts).toEqual([expect.objectContaining({ reason: 'insult' })]);
      // One request for the good reply and two for the errors: a failure is tried once more before
      // the check turns to the local reviewer.
      expect(model.received.length).toBe(script.length);
      expect(lines.filter((line) => line.includes('zebra'))).toEqual([]);
    } finally {
      warn.mockRestore();
      await app.close();
      await model.close();
    }
  });
});
