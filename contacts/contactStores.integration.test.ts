/*
 * Drives the filtering-rules and blocked-users stores against a running test service, so that what
 * a store reports is checked against what the service then does. The first suite connects two
 * users, changes the receiver's rules through a store and reads how newly sent messages come out
 * of their review. The second blocks a connection, reads it back through the store and lifts it.
 * Each suite starts its own service before its tests and closes it afterwards. The tests of the
 * first suite share one connection, and so one list of rules.
 */
import { startTestService, type TestUser } from '../server/src/testing';
import { ApiClient } from '../services/apiClient';
import { paths } from '../services/paths';
import type { AppMessage } from '../services/records';
import { formatBlockedDate, formatBlockExpiration } from './blockDates';
import { BlockedUsersStore } from './BlockedUsersStore';
import { FilteringRulesStore } from './FilteringRulesStore';

// Jest's default of five seconds is tight for hooks that start a service and for a test that waits
// through three reviews.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof startTestService>>;

/**
 * The first sentence has to survive the filter and the second carries the word it must remove, so
 * one text checks both.
 */
const MESSAGE = 'Please pick Sam up at 5pm on Friday. I have a dating thing after that.';

describe("a connection's filtering rules, made from the app, in the service's review", () => {
  let service: Service;
  let sender: TestUser;
  let receiver: TestUser;
  let connectionId: string;
  let receiverApi: ApiClient;

  beforeAll(async () => {
    service = await startTestService();
    sender = await service.createConfirmedUser('alex@example.com', 'correct horse battery staple', 'Alex');
    receiver = await service.createConfirmedUser('blair@example.com', 'correct horse battery staple', 'Blair');
    connectionId = await service.connectUsers(sender, receiver);
    receiverApi = new ApiClient(service.apiUrl, async () => receiver.accessToken);
  });

  afterAll(() => service.close());

  /** What the receiver reads of a newly sent message once its review is done. */
  async function filteredTextOfNext(body: string): Promise<string | null | undefined> {
    const sent = await service.request<{ id: string }>('POST', '/api/app-messages', {
      token: sender.accessToken,
      body: { connection_id: connectionId, body, in_reply_to_id: null },
    });
    expect(sent.status).toBe(201);
    // The message is read again every 50 ms for up to 15 seconds. Only 'completed' ends the wait,
    // so a review that stops in another status ends in the error below.
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      const seen = await receiverApi.get<AppMessage>(paths.appMessage(sent.body.id));
      if (seen.processing_status === 'completed') return seen.content;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the review did not finish');
  }

  it('leaves a topic out of the next message while its rule is on, and keeps it once switched off', async () => {
    // Without this baseline, the later check that 'dating' is gone could pass for a reason other
    // than the rule.
    const before = await filteredTextOfNext(MESSAGE);
    expect(before).toContain('dating');

    const store = new FilteringRulesStore(receiverApi, connectionId);
    await store.load();
    expect(await store.add({ type: 'filter_topic', value: '  dating  ', description: '' })).toEqual({
      status: 'done',
    });
    // Taking the first entry relies on the connection having no rules before this test. The value
    // was added with spaces around it and is expected back without them.
    const [rule] = store.getState().rules;
    expect(rule).toMatchObject({ preference_type: 'filter_topic', preference_value: 'dating', is_active: true });

    // A new message is sent for each check, because the rule is tested on messages sent after it
    // changed.
    const filtered = await filteredTextOfNext(MESSAGE);
    expect(filtered).toContain('pick Sam up at 5pm on Friday');
    expect(filtered).not.toMatch(/dating/i);

    expect(await store.toggle(rule.id)).toEqual({ status: 'done' });
    // Switching off keeps the rule in the list with is_active false; it does not remove it.
    expect(store.getState().rules[0].is_active).toBe(false);
    expect(await filteredTextOfNext(MESSAGE)).toContain('dating');

    // The rule is the receiver's alone: the sender's own list on the connection stays empty.
    const senderStore = new FilteringRulesStore(
      new ApiClient(service.apiUrl, async () => sender.accessToken),
      connectionId,
    );
    await senderStore.load();
    expect(senderStore.getState().rules).toEqual([]);
    // Templates being there shows that the load brought data, so the empty rule list is not just a
    // store that never loaded.
    expect(senderStore.getState().templates.length).toBeGreaterThan(0);
  });

  it("passes on the service's refusal of a rule it already holds", async () => {
    const store = new FilteringRulesStore(receiverApi, connectionId);
    await store.load();
    const first = await store.add({ type: 'filter_person', value: 'Jane', description: 'her new partner' });
    expect(first).toEqual({ status: 'done' });
    // The type and value match the first rule and only the description differs, which still counts
    // as a duplicate.
    expect(await store.add({ type: 'filter_person', value: 'Jane', description: '' })).toEqual({
      status: 'failed',
      message: 'This rule already exists for this contact.',
    });
    // The first description must still be there: a refused add may not overwrite the rule it
    // clashes with.
    const jane = store.getState().rules.find((rule) => rule.preference_value === 'Jane');
    expect(jane?.description).toBe('her new partner');
    expect(await store.remove(jane?.id ?? '')).toEqual({ status: 'done' });
    await store.refresh();
    expect(store.getState().rules.map((rule) => rule.preference_value)).not.toContain('Jane');
  });
});

describe('blocked connections, lifted from the app', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it("lists a timed block with its times, lifts it, and shows the service's own words for a refusal", async () => {
    const sender = await service.createConfirmedUser('casey@example.com', 'correct horse battery staple', 'Casey');
    const receiver = await service.createConfirmedUser('drew@example.com', 'correct horse battery staple', 'Drew');
    const connectionId = await service.connectUsers(sender, receiver);
    const blocked = await service.request('POST', `/api/connections/${connectionId}/block`, {
      token: receiver.accessToken,
      body: { duration: '1_week' },
    });
    expect(blocked.status).toBe(200);

    const store = new BlockedUsersStore(new ApiClient(service.apiUrl, async () => receiver.accessToken));
    await store.load();
    const [item] = store.getState().connections;
    expect(item).toMatchObject({ id: connectionId, partner_name: 'Casey' });
    expect(formatBlockedDate(item.blocked_at)).toBe('Blocked today');
    // Slightly less than seven days may remain by now, and the text must still say one week.
    expect(formatBlockExpiration(item.block_expires_at ?? '')).toBe('Expires in 1 week');

    expect(await store.unblock(connectionId)).toEqual({ status: 'done' });
    await store.refresh();
    expect(store.getState().connections).toEqual([]);

    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = await store.unblock('no-such-connection');
    // Restored before the assertion, so a failed expectation cannot leave console.error silenced
    // for later tests.
    errors.mockRestore();
    expect(refused).toEqual({ status: 'failed', message: 'Connection not found' });
  });
});
