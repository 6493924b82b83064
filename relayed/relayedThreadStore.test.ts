/*
 * Exercises the store of one text thread together with the conversation model placed over it. The
 * store holds the messages, suggestions and ratings, while the model holds the draft, the busy
 * flags and the revealed originals. Tests build fake requests, usually load the store once, then
 * act and compare state, request calls, alerts and the log. Deferred promises hold an answer back,
 * so the state in between can be checked before the test lets it go.
 */
import { createConversationModel } from '../components/conversationModel';
import { showAlert } from '../components/dialog';
import type { RelayedReplyResult, RelayedSuggestion, RelayedThread, RelayedThreadMessage } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred } from '../testing/fakes';
import {
  createRelayedThreadStore,
  RELAYED_CONVERSATION,
  relayedConversationActions,
  type RelayedThreadStore,
  type ThreadRequests,
} from './relayedThreadStore';

// Jest hoists this above the imports, so code that imports the dialog gets the fake and no real
// alert opens.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
// Forgets earlier calls, so an alert raised in one test cannot satisfy the check of another.
beforeEach(() => alert.mockClear());

/**
 * An incoming message that has only its filtered text: content is null and has_original is true,
 * so the original must be asked for.
 */
function incoming(id: string, overrides: Partial<RelayedThreadMessage> = {}): RelayedThreadMessage {
  return {
    id,
    direction: 'inbound',
    timestamp: '2025-03-07T09:00:00.000Z',
    content: null,
    status: null,
    filtered: { category: 'Request', subject: null, content: `filtered ${id}`, bullets: [], creates_task: true },
    mood: null,
    urgency: null,
    is_emergency: false,
    ai_suggestion: null,
    has_original: true,
    ...overrides,
  };
}

const thread = (...messages: RelayedThreadMessage[]): RelayedThread => ({
  contact: { id: 'contact-1', name: 'Jordan' },
  messages,
});

/**
 * Every request succeeds by default, and a test overrides single calls with the Once variants.
 * Using satisfies checks the shape but keeps the mock types, so those variants stay available.
 */
function fakeRequests(initial: RelayedThread = thread(incoming('in-1'))) {
  return {
    loadThread: jest.fn<Promise<RelayedThread | null>, [string]>(() => Promise.resolve(initial)),
    sendThreadReply: jest.fn<Promise<RelayedReplyResult>, [string, string]>(() =>
      Promise.resolve({ id: 'out-1', timestamp: '2025-03-07T10:00:00.000Z', status: 'sent' }),
    ),
    viewOriginal: jest.fn<Promise<string>, [string]>((id) => Promise.resolve(`original ${id}`)),
    loadSuggestions: jest.fn<Promise<RelayedSuggestion[]>, [string]>(() =>
      Promise.resolve([{ id: 's-1', content: 'Yes, 5pm works.', response_type: 'brief' }]),
    ),
    rate: jest.fn<Promise<unknown>, [string, boolean]>(() => Promise.resolve({})),
  } satisfies ThreadRequests;
}

/**
 * Uses up one loadThread call. Tests that count loads or queue a Once answer after this must allow
 * for it.
 */
async function loadedStore(requests = fakeRequests()) {
  const store = createRelayedThreadStore('contact-1', requests);
  await store.load();
  return { store, requests };
}

describe('loading the thread', () => {
  it('replaces contact and messages and ends the first load', async () => {
    const { store, requests } = await loadedStore();
    expect(requests.loadThread).toHaveBeenCalledWith('contact-1');
    expect(store.getState()).toMatchObject({ loading: false, contact: { name: 'Jordan' } });
    expect(store.getState().messages.map((message) => message.id)).toEqual(['in-1']);
  });

  it('logs a failure, keeps what it had and still ends the first load', async () => {
    const errors = captureErrors();
    const requests = fakeRequests();
    requests.loadThread.mockRejectedValueOnce(new Error('offline'));
    const store = createRelayedThreadStore('contact-1', requests);
    await store.load();
    // Nothing had been loaded before, so what it kept is the empty starting state; only loading
    // has changed.
    expect(store.getState()).toMatchObject({ loading: false, messages: [], contact: null });
    expect(errors.text()).toContain('Failed to fetch conversation:');

    // The rejection was for one call only, so this load gets the default thread. The third load
    // fails again, now with a message to keep.
    await store.load();
    requests.loadThread.mockRejectedValueOnce(new Error('offline'));
    await store.load();
    expect(store.getState().messages).toHaveLength(1);
  });

  it('shares a load already under way instead of starting another', async () => {
    const reply = deferred<RelayedThread | null>();
    const requests = fakeRequests();
    requests.loadThread.mockReturnValueOnce(reply.promise);
    const store = createRelayedThreadStore('contact-1', requests);
    const first = store.load();
    // Called before the first load has an answer. The refreshing flag must still go up, although
    // no second request is made.
    const refresh = store.refresh();
    expect(store.getState().refreshing).toBe(true);
    reply.resolve(thread(incoming('in-1')));
    await Promise.all([first, refresh]);
    expect(requests.loadThread).toHaveBeenCalledTimes(1);
    expect(store.getState().refreshing).toBe(false);
  });
});

/** The thread and the conversation model over it, wired as its screen wires them. */
function conversationOver(store: RelayedThreadStore) {
  // Sending and revealing go through the model, which reaches the store by these actions.
  return createConversationModel(RELAYED_CONVERSATION, relayedConversationActions(store));
}

describe('replying', () => {
  it('ignores a blank text and a thread whose contact is not loaded yet', async () => {
    const requests = fakeRequests();
    const store = createRelayedThreadStore('contact-1', requests);
    const model = conversationOver(store);
    // The draft is good here, so only the contact that is not loaded yet can cause the refusal.
    model.setDraft('Hello');
    expect(await model.send()).toBe('ignored');
    await store.load();
    // Now the contact is present and the blank text is the only reason left.
    model.setDraft('   ');
    expect(await model.send()).toBe('ignored');
    expect(requests.sendThreadReply).not.toHaveBeenCalled();
  });

  it('sends the trimmed text once, appends it with the service status and clears the composer', async () => {
    const { store, requests } = await loadedStore();
    const model = conversationOver(store);
    // Holds the service's answer back, so the second send below happens while the first is still
    // under way.
    const sent = deferred<RelayedReplyResult>();
    requests.sendThreadReply.mockReturnValueOnce(sent.promise);
    model.setDraft('  On my way  ');
    const sending = model.send();
    expect(await model.send()).toBe('ignored');
    // While sending, the draft keeps its spaces and is not cleared, so it would still be there
    // after a failure.
    expect(model.getState()).toMatchObject({ draft: '  On my way  ', busy: { send: true } });
    sent.resolve({ id: 'out-1', timestamp: '2025-03-07T10:00:00.000Z', status: 'delivered' });
    expect(await sending).toBe('sent');

    expect(requests.sendThreadReply).toHaveBeenCalledTimes(1);
    // The request gets the trimmed text, though the draft was "  On my way  ".
    expect(requests.sendThreadReply).toHaveBeenCalledWith('contact-1', 'On my way');
    // The id, time and status come from the service's answer, the content from what was sent.
    // Comparing the full object also checks that fields meant for incoming messages are null or
    // false.
    expect(store.getState().messages.at(-1)).toEqual({
      id: 'out-1',
      direction: 'outbound',
      timestamp: '2025-03-07T10:00:00.000Z',
      content: 'On my way',
      status: 'delivered',
      filtered: null,
      mood: null,
      ai_suggestion: null,
      urgency: null,
      has_original: false,
      is_emergency: false,
    });
    expect(model.getState()).toMatchObject({ draft: '', busy: { send: false } });
  });

  it('keeps the text after a failure, says so and logs it', async () => {
    const errors = captureErrors();
    const { store, requests } = await loadedStore();
    const model = conversationOver(store);
    requests.sendThreadReply.mockRejectedValueOnce(new Error('relay down'));
    model.setDraft('On my way');
    expect(await model.send()).toBe('failed');
    expect(model.getState()).toMatchObject({ draft: 'On my way', busy: { send: false } });
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to send message. Please try again.');
    // The one message is the incoming one from the first load; the failed reply was not added.
    expect(store.getState().messages).toHaveLength(1);
    expect(errors.text()).toContain('Send message error:');
  });

  it('is replaced by the service copy at the next load, and survives a load that began before it was sent', async () => {
    const { store, requests } = await loadedStore();
    const early = deferred<RelayedThread | null>();
    // This load starts before the reply and answers after it, with a list that cannot contain the
    // reply yet.
    requests.loadThread.mockReturnValueOnce(early.promise);
    const earlyLoad = store.load();
    await store.sendReply('On my way');
    early.resolve(thread(incoming('in-1')));
    await earlyLoad;
    // Taking over the early answer as it stands would make the reply vanish from the screen until
    // the next load.
    expect(store.getState().messages.map((message) => message.id)).toEqual(['in-1', 'out-1']);

    // The copy has the same id, out-1, as the local reply, so the two must merge into one entry.
    // Its status moves from the fake's "sent" to "delivered".
    const copy = { ...incoming('out-1'), direction: 'outbound' as const, filtered: null, content: 'On my way' };
    requests.loadThread.mockResolvedValueOnce(thread(incoming('in-1'), { ...copy, status: 'delivered' }));
    await store.load();
    expect(store.getState().messages.map((message) => [message.id, message.status])).toEqual([
      ['in-1', null],
      ['out-1', 'delivered'],
    ]);
  });

  it('drops a local reply once a load that began after it no longer lists it', async () => {
    const { store, requests } = await loadedStore();
    await store.sendReply('On my way');
    // Began after the reply was sent, so its list is taken as complete. The default thread has
    // only in-1, and out-1 goes.
    await store.load();
    expect(requests.loadThread).toHaveBeenCalledTimes(2);
    expect(store.getState().messages.map((message) => message.id)).toEqual(['in-1']);
  });
});

describe('originals', () => {
  it('shows one original at a time and hides it again without a request', async () => {
    const { store, requests } = await loadedStore(fakeRequests(thread(incoming('in-1'), incoming('in-2'))));
    const model = conversationOver(store);
    // Revealing takes two steps: the toggle only asks for confirmation, and confirming fetches the
    // text.
    const reveal = async (id: string) => {
      expect(model.toggleOriginal(id)).toBe('confirm');
      await model.confirmOriginal();
    };
    await reveal('in-1');
    expect([...model.getState().revealed]).toEqual([['in-1', 'original in-1']]);

    await reveal('in-2');
    // Revealing in-2 has replaced the entry of in-1 instead of joining it.
    expect([...model.getState().revealed]).toEqual([['in-2', 'original in-2']]);

    expect(model.toggleOriginal('in-2')).toBe('hidden');
    expect(model.getState().revealed.size).toBe(0);
    // Two reveals make two requests, and hiding adds none.
    expect(requests.viewOriginal).toHaveBeenCalledTimes(2);
  });

  it('says so and logs when the original cannot be fetched', async () => {
    const errors = captureErrors();
    const { store, requests } = await loadedStore();
    const model = conversationOver(store);
    requests.viewOriginal.mockRejectedValueOnce(new Error('nope'));
    model.toggleOriginal('in-1');
    await model.confirmOriginal();
    // The loading mark must be cleared after a failure too, or the message would look as if it
    // were still loading.
    expect(model.getState()).toMatchObject({ revealed: new Map(), originalLoading: null });
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load original message');
    expect(errors.text()).toContain('Failed to load original message:');
  });
});

describe('reply suggestions', () => {
  it('loads once, then opens and closes from what it holds', async () => {
    const { store, requests } = await loadedStore();
    const list = deferred<RelayedSuggestion[]>();
    requests.loadSuggestions.mockReturnValueOnce(list.promise);
    // Not awaited yet, so the loading mark can be seen while the list is held back.
    const opening = store.toggleSuggestions('in-1');
    expect(store.getState().suggestionsLoading).toBe('in-1');
    list.resolve([{ id: 's-1', content: 'Yes.', response_type: 'brief' }]);
    await opening;
    expect(store.getState()).toMatchObject({ expandedSuggestions: 'in-1', suggestionsLoading: null });

    await store.toggleSuggestions('in-1');
    expect(store.getState().expandedSuggestions).toBeNull();
    await store.toggleSuggestions('in-1');
    expect(store.getState().expandedSuggestions).toBe('in-1');
    // Opened twice but fetched once: the second opening uses the list kept from the first.
    expect(requests.loadSuggestions).toHaveBeenCalledTimes(1);
  });

  it('stays closed and logs when they cannot be loaded', async () => {
    const errors = captureErrors();
    const { store, requests } = await loadedStore();
    requests.loadSuggestions.mockRejectedValueOnce(new Error('nope'));
    await store.toggleSuggestions('in-1');
    // The empty suggestions object shows that a failure is not stored as an empty list.
    expect(store.getState()).toMatchObject({ expandedSuggestions: null, suggestionsLoading: null, suggestions: {} });
    expect(errors.text()).toContain('Failed to fetch suggestions:');
  });
});

describe('ratings', () => {
  it('sends a rating, withdraws it on a second tap of the same thumb, and sends the other thumb', async () => {
    const { store, requests } = await loadedStore();
    expect(await store.rate('in-1', true)).toBe('sent');
    expect(store.getState().ratings).toEqual({ 'in-1': true });
    // The same thumb again means withdraw, which removes the entry instead of setting it to false;
    // false is the other thumb.
    expect(await store.rate('in-1', true)).toBe('withdrawn');
    expect(store.getState().ratings).toEqual({});
    expect(await store.rate('in-1', true)).toBe('sent');
    expect(await store.rate('in-1', false)).toBe('sent');
    expect(store.getState().ratings).toEqual({ 'in-1': false });
    // Four taps but three requests, because the withdrawal sends nothing.
    expect(requests.rate.mock.calls).toEqual([
      ['in-1', true],
      ['in-1', true],
      ['in-1', false],
    ]);
  });

  it('refuses a second tap while the first is being sent', async () => {
    const { store, requests } = await loadedStore();
    const sent = deferred<unknown>();
    requests.rate.mockReturnValueOnce(sent.promise);
    const first = store.rate('in-1', true);
    // Marked per message id before the service has answered.
    expect(store.getState().ratingsInFlight).toEqual({ 'in-1': true });
    // The other thumb is refused as well, because the block is on the message and not on the
    // value.
    expect(await store.rate('in-1', false)).toBe('ignored');
    sent.resolve({});
    await first;
    // The entry is removed, not set to false, so the message can be rated again.
    expect(store.getState().ratingsInFlight).toEqual({});
    expect(requests.rate).toHaveBeenCalledTimes(1);
  });

  it('records nothing when sending fails, and logs it', async () => {
    const errors = captureErrors();
    const { store, requests } = await loadedStore();
    requests.rate.mockRejectedValueOnce(new Error('nope'));
    expect(await store.rate('in-1', false)).toBe('failed');
    // Both maps are empty: the rating is kept only after a successful send, and the in-flight mark
    // is lifted either way.
    expect(store.getState()).toMatchObject({ ratings: {}, ratingsInFlight: {} });
    expect(errors.text()).toContain('Failed to submit feedback:');
  });
});
