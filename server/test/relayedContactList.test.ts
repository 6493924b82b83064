/*
 * Checks the contact list over HTTP: its order, its preview of the latest text and its unread
 * count. Texts are relayed in, the list is read as the user who received them, and reading or
 * replying in between must change the counts and the preview. Every test has a new app with Alex
 * and Maria, so counts start from zero.
 */
import { startApp, type TestApp, type TestUser } from './support/app';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;

beforeEach(async () => {
  app = await startApp();
  alex = await app.user('Alex');
  maria = await app.user('Maria');
});
afterEach(() => app.close());

/**
 * Throws on any status but 201, so a text that never arrived is not taken for a wrong count.
 */
async function relay(to: TestUser, from: string, text: string): Promise<{ message_id: string; contact_id: string }> {
  const response = await app.call('POST', '/_dev/relay', { body: { to: to.email, from, text } });
  if (response.statusCode !== 201) throw new Error(`relay failed: ${response.body}`);
  return response.json();
}

const contactsOf = async (user: TestUser) =>
  (await app.call('GET', '/api/contacts', { token: user.token })).json().contacts as Record<string, unknown>[];

describe('the list of text-message contacts', () => {
  it('lists each contact once, newest first, with the latest text filtered and the unread count', async () => {
    const first = await relay(alex, 'Jordan', 'You are useless. Pick Emma up at five on Friday.');
    // The clock moves between texts so that newest first has one clear answer.
    app.clock.advance(1000);
    await relay(alex, 'Jordan', 'Also bring her swimming bag.');
    app.clock.advance(1000);
    const casey = await relay(alex, 'Casey', 'Running ten minutes late.');
    // Maria's contact must stay out of the exact list of names that follows.
    await relay(maria, 'Someone else', 'Not for Alex.');

    const contacts = await contactsOf(alex);
    expect(contacts.map((item) => item.name)).toEqual(['Casey', 'Jordan']);
    expect(contacts[0]).toMatchObject({
      id: casey.contact_id,
      last_message_id: casey.message_id,
      last_message_direction: 'inbound',
      unread_count: 1,
    });
    // Jordan sent two texts but is listed once, with the id from the first and the preview from
    // the second.
    expect(contacts[1]).toMatchObject({ id: first.contact_id, unread_count: 2 });
    expect(contacts[1].last_message_preview).toContain('swimming bag');
  });

  it('never previews the original words the filter removed', async () => {
    await relay(alex, 'Jordan', 'You are useless and pathetic.');
    const [jordan] = await contactsOf(alex);
    expect(jordan.last_message_preview).not.toMatch(/useless|pathetic/);
  });

  it("counts a text as read once its detail or its thread is opened, and shows a reply as the user's own", async () => {
    const one = await relay(alex, 'Jordan', 'Pick Emma up at five.');
    await relay(alex, 'Jordan', 'Thanks.');
    // The GET itself marks this one text as read, so the count goes from 2 to 1. Opening the
    // thread then clears the rest.
    await app.call('GET', `/api/messages/${one.message_id}`, { token: alex.token });
    expect((await contactsOf(alex))[0].unread_count).toBe(1);

    await app.call('GET', `/api/contacts/${one.contact_id}/messages`, { token: alex.token });
    expect((await contactsOf(alex))[0].unread_count).toBe(0);

    app.clock.advance(1000);
    await app.call('POST', '/api/messages/reply', {
      token: alex.token,
      body: { contact_id: one.contact_id, content: 'See you then' },
    });
    // The reply is now the latest text, so the preview shows it with the "You: " prefix, and it
    // adds nothing to the unread count.
    expect((await contactsOf(alex))[0]).toMatchObject({
      last_message_direction: 'outbound',
      last_message_preview: 'You: See you then',
      unread_count: 0,
    });
  });

  it("reading another user's text marks nothing", async () => {
    const theirs = await relay(maria, 'Jordan', 'Hello.');
    expect((await app.call('GET', `/api/messages/${theirs.message_id}`, { token: alex.token })).statusCode).toBe(404);
    // The refused GET must not have the side effect that a permitted one has, so Maria's text is
    // still unread.
    expect((await contactsOf(maria))[0].unread_count).toBe(1);
  });
});
