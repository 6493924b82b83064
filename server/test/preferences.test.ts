/*
 * Exercises the filtering rules that a user keeps on a connection, through HTTP calls made with
 * each user's own token. Every test starts with a new app and a newly connected pair, held in the
 * shared variables, so no rule carries over. The id returned when a rule is created is what later
 * calls use to change or delete it, and the list is read back to see what was really stored.
 */
import { startConnectedPair, type TestApp, type TestUser } from './support/app';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

/**
 * A function, because connectionId is set only in beforeEach; a constant built at load time would
 * contain "undefined".
 */
const base = () => `/api/connections/${connectionId}/preferences`;

describe('filtering rules', () => {
  it('adds, lists, switches and removes rules of one user on one connection', async () => {
    const created = await app.call('POST', base(), {
      token: alex.token,
      body: {
        preference_type: 'filter_topic',
        preference_value: ' dating, my job ',
        description: 'not their business',
      },
    });
    expect(created.statusCode).toBe(201);
    const rule = created.json();
    // The outer spaces of ' dating, my job ' are trimmed, while the comma stays inside one rule
    // and does not split it into two.
    expect(rule).toMatchObject({
      preference_type: 'filter_topic',
      preference_value: 'dating, my job',
      description: 'not their business',
      is_active: true,
    });
    // The other member of the same connection sees an empty list: a rule belongs to one user, not
    // to the pair.
    expect((await app.call('GET', base(), { token: maria.token })).json().preferences).toEqual([]);
    expect(
      (await app.call('PATCH', `${base()}/${rule.id}`, { token: alex.token, body: { is_active: false } })).json()
        .is_active,
    ).toBe(false);
    // Switching a rule off keeps it in the list, so it can be told apart from a deleted one.
    expect((await app.call('GET', base(), { token: alex.token })).json().preferences).toEqual([
      expect.objectContaining({ id: rule.id, is_active: false }),
    ]);
    // Matches the stored rule after trimming. It is refused although that rule is switched off and
    // this one has no description, so neither makes it a different rule.
    const duplicate = await app.call('POST', base(), {
      token: alex.token,
      body: { preference_type: 'filter_topic', preference_value: 'dating, my job' },
    });
    expect(duplicate.statusCode).toBe(409);
    expect((await app.call('DELETE', `${base()}/${rule.id}`, { token: alex.token })).statusCode).toBe(200);
    expect((await app.call('GET', base(), { token: alex.token })).json().preferences).toEqual([]);
  });

  it.each([
    [{ preference_type: 'filter_mood', preference_value: 'x' }],
    [{ preference_type: 'filter_person', preference_value: '   ' }],
    [{ preference_type: 'filter_person' }],
    [{ preference_type: 'filter_person', preference_value: 'x'.repeat(501) }],
  ])('refuses a rule of the wrong shape: %j', async (body) => {
    const response = await app.call('POST', base(), { token: alex.token, body });
    expect(response.statusCode).toBe(422);
    // The detail is one plain text in each case, not a list of field errors.
    expect(response.json().detail).toEqual(expect.any(String));
  });

  it("keeps one user's rule out of another's reach, even through their own connection", async () => {
    const rule = (
      await app.call('POST', base(), {
        token: alex.token,
        body: { preference_type: 'filter_person', preference_value: 'Jane' },
      })
    ).json();
    const olga = await app.user('Olga');
    // This outsider gets a valid connection of her own, so a check that looked only at the
    // connection in the address would let her reach the rule.
    const olgaConnection = await app.connect(olga, await app.user('Paul'));
    const attempts: [string, string, TestUser][] = [
      ['PATCH', `${base()}/${rule.id}`, maria],
      ['DELETE', `${base()}/${rule.id}`, maria],
      ['PATCH', `/api/connections/${olgaConnection}/preferences/${rule.id}`, olga],
      ['DELETE', `/api/connections/${olgaConnection}/preferences/${rule.id}`, olga],
      ['PATCH', `${base()}/${rule.id}`, olga],
    ];
    for (const [method, url, user] of attempts) {
      const response = await app.call(method, url, {
        token: user.token,
        body: method === 'PATCH' ? { is_active: false } : undefined,
      });
      // The answer is 404 and not 403, so it does not reveal that the rule exists. The address is
      // compared too, to show in a failure which attempt got through.
      expect([url, response.statusCode]).toEqual([url, 404]);
    }
    // The status codes alone would not show a change made before the refusal, so the owner's list
    // is read to see the rule still there and active.
    expect((await app.call('GET', base(), { token: alex.token })).json().preferences).toEqual([
      expect.objectContaining({ id: rule.id, is_active: true }),
    ]);
  });

  it('offers templates of each kind that can be added as they are', async () => {
    const { templates } = (
      await app.call('GET', '/api/connections/preferences/templates', { token: alex.token })
    ).json();
    expect(new Set(templates.map((t: { preference_type: string }) => t.preference_type))).toEqual(
      new Set(['filter_person', 'filter_topic', 'custom_instruction']),
    );
    for (const template of templates) {
      expect(template).toEqual({
        name: expect.any(String),
        description: expect.any(String),
        preference_type: expect.any(String),
        preference_value: expect.any(String),
      });
      // All the templates go to the same user and connection. As a repeated rule gets 409, the 201
      // for each also shows that no two templates are the same rule.
      const added = await app.call('POST', base(), {
        token: alex.token,
        body: {
          preference_type: template.preference_type,
          preference_value: template.preference_value,
          description: template.description,
        },
      });
      expect(added.statusCode).toBe(201);
    }
  });
});
