/*
 * Drives the app over HTTP to check texts that come in through the development relay: how they are
 * filtered, threaded, answered, rated and kept from other users. Tests start from an app of their
 * own, mostly with Alex as the receiver, and relay a text to get the message and contact ids that
 * the later calls use. What was stored is read back through the API or, where no route is used for
 * it, with SQL. The last groups cover the relay's own form and the seeded demo.
 */
import { EMPTIED_TEXT } from '../src/review/relayedReading';
import type { Review, Reviewer } from '../src/review/reviewer';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_RELAYED_CONTACT } from '../src/seed/demo';
import { startApp, type TestApp, type TestUser } from './support/app';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;

// Closes whichever app the variable holds at the end, so a test that starts a second one must
// close the first itself.
afterEach(() => app.close());

/**
 * Delivers a text to a user by email address, without a token, and returns the new ids. Any status
 * but 201 throws with the response body, so a failed set-up is not mistaken for a failed
 * expectation.
 */
async function relay(to: TestUser, from: string, text: string): Promise<{ message_id: string; contact_id: string }> {
  const response = await app.call('POST', '/_dev/relay', { body: { to: to.email, from, text } });
  if (response.statusCode !== 201) throw new Error(`relay failed: ${response.body}`);
  return response.json();
}

const get = async (user: TestUser, url: string) => app.call('GET', `/api${url}`, { token: user.token });

describe('text messages that reach a user through the relay', () => {
  beforeEach(async () => {
    app = await startApp();
    alex = await app.user('Alex');
    maria = await app.user('Maria');
  });

  it('arrive filtered, with a summary, action items, a deadline and suggestions', async () => {
    // One insult is mixed with three requests and a day, so a single text exercises the filter,
    // the action items and the deadline together.
    const { message_id, contact_id } = await relay(
      alex,
      'Jordan',
      'You are useless and always late. Please send the signed permission slip by Friday. Emma also needs her swimming bag. And a packed lunch.',
    );
    const message = (await get(alex, `/messages/${message_id}`)).json();
    expect(message).toMatchObject({
      id: message_id,
      contact_id,
      contact_name: 'Jordan',
      direction: 'inbound',
      response_status: 'open',
      original_body: expect.stringContaining('useless'),
      action_items: expect.arrayContaining([expect.stringMatching(/permission slip/)]),
      deadline_detected: expect.stringMatching(/Friday/),
      mood_score: expect.any(Number),
    });
    // The original body keeps the insult while the shielded one must not, so both are checked on
    // the same message.
    expect(message.shielded_body).not.toMatch(/useless|always late/);
    expect(message.summary).toEqual(expect.any(String));
    expect(message.ai_suggestions).toHaveLength(3);
  });

  it('records the push notification the phone would get, naming the message', async () => {
    // The device is registered before the text is relayed, so there is a token to send the
    // notification to.
    await app.call('POST', '/api/users/me/push-token', {
      token: alex.token,
      body: { expo_push_token: 'ExponentPushToken[alex]' },
    });
    const { message_id, contact_id } = await relay(alex, 'Jordan', 'Can Emma come to the zoo on Saturday?');
    // The whole list is compared, so a second notification for the same text would fail as well.
    expect((await app.call('GET', '/_dev/push.json')).json()).toEqual([
      expect.objectContaining({
        token: 'ExponentPushToken[alex]',
        data: { type: 'sms_message', connection_id: contact_id, partner_name: 'Jordan', message_id },
      }),
    ]);
  });

  it('keep one thread per contact and name, oldest first, with the filtered text only', async () => {
    const first = await relay(alex, 'Jordan', 'What time is pickup on Sunday?');
    // A minute passes between the two texts so that their times differ and the order of the thread
    // is certain.
    app.clock.advance(60_000);
    const second = await relay(alex, 'Jordan', 'You are a horrible person.');
    const other = await relay(alex, 'Sam', 'Hello');
    // The contact is found by its name: the second text from Jordan joins the first one's contact,
    // while Sam gets a new one.
    expect(second.contact_id).toBe(first.contact_id);
    expect(other.contact_id).not.toBe(first.contact_id);

    const thread = (await get(alex, `/contacts/${first.contact_id}/messages`)).json();
    expect(thread.contact).toEqual({ id: first.contact_id, name: 'Jordan' });
    expect(thread.messages.map((m: { id: string }) => m.id)).toEqual([first.message_id, second.message_id]);
    const hostile = thread.messages[1];
    // The thread gives null for the words of a received text and only says that an original
    // exists. The words themselves come from the separate view-original call below.
    expect(hostile).toMatchObject({ direction: 'inbound', content: null, has_original: true, mood: 'Negative' });
    // The entire message is searched as text, so the insult would be found in whichever field it
    // turned up.
    expect(JSON.stringify(hostile)).not.toMatch(/horrible/);
    const original = await app.call('POST', `/api/messages/${second.message_id}/view-original`, {
      token: alex.token,
    });
    expect(original.json().content).toBe('You are a horrible person.');
  });

  it('never shows an emptied filtered text as the original', async () => {
    // A reviewer with a fixed answer, so the outcome does not depend on how the usual one reads
    // the text.
    const emptying: Reviewer = {
      review: (): Review => ({
        content: '',
        bullets: null,
        subject: null,
        category: 'Statement',
        mood_label: 'Hostile',
        mood_score: 5,
        is_flagged: true,
        ai_suggestion: null,
        response_needed: false,
        respond_by: null,
        creates_task: false,
      }),
    };
    // The app from beforeEach is closed before the variable is overwritten, or nothing would close
    // it. Alex is then created again, because the earlier user belonged to that app.
    await app.close();
    app = await startApp({ reviewer: emptying });
    alex = await app.user('Alex');
    const { message_id } = await relay(alex, 'Jordan', 'Nothing but insults');
    const message = (await get(alex, `/messages/${message_id}`)).json();
    expect(message.shielded_body).toBe(EMPTIED_TEXT);
  });

  // The last two columns are the expected urgency and the emergency flag. The second case shows
  // that high urgency alone does not make an emergency.
  it.each([
    ['an emergency', 'Emma had an accident and is at the hospital.', 'emergency', true],
    ['something wanted at once', 'Please call me back asap about the pickup.', 'high', false],
    ['plain news', 'The school photos came out well.', 'low', false],
  ])('marks %s by its urgency', async (_label, text, urgency, emergency) => {
    const { message_id } = await relay(alex, 'Jordan', text);
    expect((await get(alex, `/messages/${message_id}`)).json()).toMatchObject({ urgency, is_emergency: emergency });
  });
});

describe('answering and rating relayed messages', () => {
  let messageId: string;
  let contactId: string;

  beforeEach(async () => {
    app = await startApp();
    alex = await app.user('Alex');
    maria = await app.user('Maria');
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ message_id: messageId, contact_id: contactId } = await relay(
      alex,
      'Jordan',
      'Can you bring her swimming bag tomorrow?',
    ));
  });

  it('replies to a message, which joins the thread delivered and leaves the message open', async () => {
    const reply = await app.call('POST', `/api/messages/${messageId}/reply`, {
      token: alex.token,
      body: { body: 'Yes, I will.' },
    });
    expect(reply.statusCode).toBe(201);
    // Replying does not count as handling the message; that takes the separate PATCH in the next
    // test.
    expect((await get(alex, `/messages/${messageId}`)).json().response_status).not.toBe('responded');
    const thread = (await get(alex, `/contacts/${contactId}/messages`)).json();
    // Index 0 is the received text, so the reply is at index 1. The user's own words are shown as
    // content, with no filtered version and no original to ask for.
    expect(thread.messages[1]).toMatchObject({
      id: reply.json().id,
      direction: 'outbound',
      content: 'Yes, I will.',
      status: 'delivered',
      filtered: null,
      has_original: false,
    });
  });

  it('replies in the thread and marks a message handled without replying', async () => {
    // This route takes the contact instead of a message, and the text under content instead of
    // body. The spaces around the text are there to show that it is trimmed before it is stored.
    const sent = await app.call('POST', '/api/messages/reply', {
      token: alex.token,
      body: { contact_id: contactId, content: '  On my way  ' },
    });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toEqual({ id: expect.any(String), timestamp: expect.any(String), status: 'delivered' });
    const thread = (await get(alex, `/contacts/${contactId}/messages`)).json();
    // The null is the received text, whose words the thread withholds.
    expect(thread.messages.map((m: { content: string | null }) => m.content)).toEqual([null, 'On my way']);

    const patch = await app.call('PATCH', `/api/messages/${messageId}`, {
      token: alex.token,
      body: { response_status: 'responded' },
    });
    expect(patch.statusCode).toBe(200);
    expect((await get(alex, `/messages/${messageId}`)).json().response_status).toBe('responded');
  });

  it('offers three reply suggestions for a received message and none for a sent one', async () => {
    const { suggestions } = (await get(alex, `/messages/${messageId}/suggestions`)).json();
    // The list is compared in order, so brief, standard and warm must come in exactly this
    // sequence.
    expect(suggestions.map((s: { response_type: string }) => s.response_type)).toEqual(['brief', 'standard', 'warm']);
    const sent = (
      await app.call('POST', '/api/messages/reply', {
        token: alex.token,
        body: { contact_id: contactId, content: 'Sure' },
      })
    ).json();
    expect((await get(alex, `/messages/${sent.id}/suggestions`)).json()).toEqual({ suggestions: [] });
  });

  it('keeps each rating of the filtering', async () => {
    // Both ratings are for the same message and the same user, so the second would replace the
    // first if only one were kept.
    for (const rating of [true, false]) {
      const response = await app.call('POST', '/api/feedback', {
        token: alex.token,
        body: { message_id: messageId, feedback_type: 'filtering', rating },
      });
      expect(response.statusCode).toBe(201);
      expect(response.json().status).toBe('received');
    }
    // Ratings are stored as 1 and 0. Sorting by the value makes the expected order independent of
    // how the rows were written.
    expect(await app.rows('SELECT rating FROM relayed_feedback ORDER BY rating DESC')).toEqual([
      { rating: 1 },
      { rating: 0 },
    ]);
  });

  it('refuses bodies that do not fit, naming the field', async () => {
    // The cases with 422 have a blank, overlong, missing or unaccepted value; a message cannot be
    // set back to open this way. The last body is well formed but names an unknown contact, so it
    // gets 404.
    const cases: [string, string, unknown, number][] = [
      ['POST', `/messages/${messageId}/reply`, { body: '   ' }, 422],
      ['POST', `/messages/${messageId}/reply`, { body: 'x'.repeat(1001) }, 422],
      ['POST', '/messages/reply', { contact_id: contactId }, 422],
      ['PATCH', `/messages/${messageId}`, { response_status: 'open' }, 422],
      ['POST', '/feedback', { message_id: messageId, feedback_type: 'tone', rating: true }, 422],
      ['POST', '/feedback', { message_id: messageId, feedback_type: 'filtering' }, 422],
      ['POST', '/messages/reply', { contact_id: 'no-such-contact', content: 'Hi' }, 404],
    ];
    for (const [method, url, body, status] of cases) {
      const response = await app.call(method, `/api${url}`, { token: alex.token, body });
      // The address and body are compared along with the status only so that a failure shows which
      // case it was.
      expect([url, body, response.statusCode]).toEqual([url, body, status]);
      expect(response.json().detail).toEqual(expect.any(String));
    }
    // Only the text from beforeEach is left, so none of the refused replies was stored.
    expect((await get(alex, `/contacts/${contactId}/messages`)).json().messages).toHaveLength(1);
  });

  it("answers another user's message and contact as missing, and changes nothing", async () => {
    const attempts: [string, string, unknown?][] = [
      ['GET', `/messages/${messageId}`],
      ['PATCH', `/messages/${messageId}`, { response_status: 'responded' }],
      ['POST', `/messages/${messageId}/reply`, { body: 'Not yours' }],
      ['POST', `/messages/${messageId}/view-original`],
      ['GET', `/messages/${messageId}/suggestions`],
      ['GET', `/contacts/${contactId}/messages`],
      ['POST', '/messages/reply', { contact_id: contactId, content: 'Not yours' }],
      ['POST', '/feedback', { message_id: messageId, feedback_type: 'filtering', rating: false }],
    ];
    // Each request is made twice: as Maria, who gets the same 404 as for an id that does not
    // exist, and without a token, which gives 401. A 403 for Maria would tell her that the message
    // is there.
    for (const [method, url, body] of attempts) {
      const response = await app.call(method, `/api${url}`, { token: maria.token, body });
      expect([method, url, response.statusCode]).toEqual([method, url, 404]);
      const unsigned = await app.call(method, `/api${url}`, { body });
      expect([method, url, unsigned.statusCode]).toEqual([method, url, 401]);
    }
    // Read back as Alex after all the attempts: the status is still open, the thread still has one
    // text and there is no rating.
    const message = (await get(alex, `/messages/${messageId}`)).json();
    expect(message.response_status).toBe('open');
    expect((await get(alex, `/contacts/${contactId}/messages`)).json().messages).toHaveLength(1);
    expect(await app.rows('SELECT COUNT(*) AS n FROM relayed_feedback')).toEqual([{ n: 0 }]);
  });
});

describe('the relay form on the development pages', () => {
  beforeEach(async () => {
    app = await startApp();
    alex = await app.user('Alex');
  });

  it('takes a form post as a browser sends it', async () => {
    // URLSearchParams encodes the fields as a browser form does, and raw sends that string with
    // its own content type instead of JSON.
    const form = new URLSearchParams({ to: alex.email, from: 'Jordan', text: 'Hello from the form' });
    const response = await app.call('POST', '/_dev/relay', {
      raw: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(201);
    const message = (await get(alex, `/messages/${response.json().message_id}`)).json();
    expect(message.original_body).toBe('Hello from the form');
    expect((await app.call('GET', '/_dev/relay')).body).toContain('<form method="post" action="/_dev/relay"');
  });

  // An address without an account gives 404. A malformed or missing address, or a blank sender,
  // gives 422.
  it.each([
    [{ to: 'nobody@example.test', from: 'Jordan', text: 'Hi' }, 404],
    [{ to: 'not an address', from: 'Jordan', text: 'Hi' }, 422],
    [{ from: 'Jordan', text: 'Hi' }, 422],
    [{ to: 'alex', from: ' ', text: 'Hi' }, 422],
  ])('refuses %j', async (body, status) => {
    const response = await app.call('POST', '/_dev/relay', { body });
    expect(response.statusCode).toBe(status);
    // A refusal must come before anything is written, so the table is still empty.
    expect(await app.rows('SELECT COUNT(*) AS n FROM relayed_messages')).toEqual([{ n: 0 }]);
  });

  it('refuses a post that another site sends from a visitor’s browser', async () => {
    // The body is the same kind that succeeds elsewhere, so the foreign origin header is what
    // causes the 403.
    const response = await app.call('POST', '/_dev/relay', {
      body: { to: alex.email, from: 'Jordan', text: 'Hi' },
      headers: { origin: 'https://attacker.example' },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('the demo', () => {
  it('gives Alex a relayed contact with a thread of received and sent texts', async () => {
    app = await startApp({ seed: 'demo' });
    // The seeded account already exists, so the token comes from a password sign-in and not from
    // app.user.
    const token = (
      await app.call('POST', '/auth/v1/token?grant_type=password', {
        body: { email: DEMO_ACCOUNTS[0].email, password: DEMO_PASSWORD },
      })
    ).json().access_token as string;
    const [contact] = await app.rows<{ id: string; name: string }>('SELECT id, name FROM relayed_contacts');
    expect(contact.name).toBe(DEMO_RELAYED_CONTACT);
    const thread = (await app.call('GET', `/api/contacts/${contact.id}/messages`, { token })).json();
    const directions = thread.messages.map((m: { direction: string }) => m.direction);
    expect(directions).toContain('inbound');
    expect(directions).toContain('outbound');
    // Some texts in the thread have null for filtered, hence the optional access; one text that
    // creates a task is enough.
    expect(thread.messages.some((m: { filtered: { creates_task: boolean } | null }) => m.filtered?.creates_task)).toBe(
      true,
    );
  });
});
