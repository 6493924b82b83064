/*
 * Exercises the messaging store's conversation side against a fake api, a fake realtime channel
 * and a controlled clock: reading pages, sending, marking as read, viewing originals and giving
 * feedback. Each test passes setupStore a table of replies keyed by method and path, calls the
 * store, then checks its state, the recorded requests or the console spies. Tests about ordering
 * use deferred replies, so they decide which answer lands first, and call flush to let promise
 * work settle. Reassigning an entry in the table changes what later requests receive, which shows
 * whether a value came from a new request or from what was held.
 */
import { ApiError } from '../services/ApiError';
import { connection, deferred, flush, message } from '../testing/fakes';
import { connectionList, failWith, setupStore, storeTestHooks } from '../testing/messagingStoreSetup';

const spy = storeTestHooks();

describe('messages', () => {
  // Builds the reply body of a conversation read; has_more is false unless a test passes true.
  const page = (messages: ReturnType<typeof message>[], hasMore = false) => ({ messages, has_more: hasMore });

  // The originals flag appears in the query only when true, so false and undefined give the same
  // path. The colons of the timestamp must be percent-encoded, and before comes ahead of
  // include_originals.
  it.each([
    [undefined, undefined, '/app-messages/conversation/c1'],
    [undefined, false, '/app-messages/conversation/c1'],
    [undefined, true, '/app-messages/conversation/c1?include_originals=true'],
    ['2025-03-01T10:15:00.000Z', undefined, '/app-messages/conversation/c1?before=2025-03-01T10%3A15%3A00.000Z'],
    [
      '2025-03-01T10:15:00.000Z',
      true,
      '/app-messages/conversation/c1?before=2025-03-01T10%3A15%3A00.000Z&include_originals=true',
    ],
  ])('fetchMessages(before %p, originals %p) asks for %s', async (before, originals, path) => {
    const { api, store } = setupStore({ [`GET ${path}`]: page([]) });
    await store.fetchMessages('c1', before, originals);
    expect(api.calls.map((call) => call.path)).toEqual([path]);
  });

  // The send never gets a reply, so its temporary message is still held when the older page
  // arrives and must stay last. The later plain read drops it together with the older messages.
  // The page lists m4 before m3, and that order is kept, which shows that the store does not sort
  // a page.
  it('puts an older page in front of everything held, and a plain read replaces everything', async () => {
    const older = '/app-messages/conversation/c1?before=2025-03-01T09%3A00%3A00.000Z';
    const { store, routes: table } = setupStore({
      'GET /app-messages/conversation/c1': page([message('m3'), message('m4')], true),
      [`GET ${older}`]: page([message('m1'), message('m2')], false),
      'POST /app-messages': new Promise(() => {}),
    });
    await store.fetchMessages('c1');
    void store.sendMessage('c1', 'On my way');
    await store.fetchMessages('c1', '2025-03-01T09:00:00.000Z');
    expect(store.getState().messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'temp-1740823200000']);
    expect(store.getState().hasMoreMessages).toBe(false);

    table['GET /app-messages/conversation/c1'] = page([message('m4'), message('m3')], true);
    await store.fetchMessages('c1');
    expect(store.getState().messages.map((m) => m.id)).toEqual(['m4', 'm3']);
    expect(store.getState().hasMoreMessages).toBe(true);
  });

  // State receives a readable text while the console receives the failure object itself. The
  // message from the earlier read stays in place in both cases.
  it.each([
    [new ApiError('Not allowed', 403), 'Not allowed'],
    [new Error(''), 'Failed to fetch messages'],
  ])('keeps the messages when a read fails with %p', async (failure, text) => {
    const { store, routes: table } = setupStore({ 'GET /app-messages/conversation/c1': page([message('m1')]) });
    await store.fetchMessages('c1');
    table['GET /app-messages/conversation/c1'] = () => {
      throw failure;
    };
    await store.fetchMessages('c1');
    expect(store.getState()).toMatchObject({ messages: [message('m1')], messagesError: text, messagesLoading: false });
    expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] fetchMessages error:', failure);
  });

  describe('sendMessage', () => {
    // What the service returns for a successful send. Its id, m9, differs from the temporary one,
    // so the tests can tell which of the two is held.
    const stored = message('m9', {
      is_mine: true,
      sender_id: 'u1',
      content: 'On my way',
      processing_status: 'pending',
    });

    it('appends an optimistic message at once and replaces it in place with the stored one', async () => {
      // Holding the reply back leaves time to inspect the temporary message and to let another
      // message arrive behind it.
      const reply = deferred();
      const { api, store, realtime } = setupStore({
        'GET /app-messages/conversation/c1': page([message('m1')]),
        'POST /app-messages': () => reply.promise,
        'GET /app-messages/m2': message('m2'),
      });
      await store.fetchMessages('c1');
      store.subscribeToConnection('c1');
      const sending = store.sendMessage('c1', 'On my way', 'm1');

      // Checked before anything is awaited, so the message must be added synchronously by the
      // call. Its id is temp- followed by the clock's milliseconds: 1740823200000 is the same
      // instant as the created_at value of 10:00 UTC below.
      expect(store.getState().messages[1]).toEqual({
        id: 'temp-1740823200000',
        connection_id: 'c1',
        sender_id: 'u1',
        is_mine: true,
        content: 'On my way',
        original_content: null,
        subject: null,
        category: null,
        bullets: null,
        response_needed: false,
        respond_by: null,
        creates_task: false,
        in_reply_to_id: 'm1',
        mood_label: null,
        mood_score: null,
        is_flagged: false,
        ai_suggestion: null,
        processing_status: 'pending',
        delivered_at: null,
        read_at: null,
        created_at: '2025-03-01T10:00:00.000Z',
      });
      expect(api.callsTo('POST', '/app-messages')[0].body).toEqual({
        connection_id: 'c1',
        body: 'On my way',
        in_reply_to_id: 'm1',
      });

      // m2 arrives while the send is still open and lands after the temporary message. When the
      // reply comes, m9 must take the temporary slot, giving m1, m9, m2; removing and appending
      // would give m1, m2, m9.
      realtime.last.broadcast('new_message', { message_id: 'm2' });
      await flush();
      reply.resolve(stored);
      await expect(sending).resolves.toEqual(stored);
      expect(store.getState().messages.map((m) => m.id)).toEqual(['m1', 'm9', 'm2']);
    });

    // A 204 reply has no message to put in place of the temporary one, so it is treated like a
    // refusal and also rejects with an ApiError.
    it.each([
      ['the service refuses it', failWith('Message too long', 422), 'Message too long'],
      ['the reply carries no message (204)', () => undefined, 'Failed to send message'],
    ])('removes the optimistic message and passes the error on when %s', async (_name, answer, text) => {
      const { store } = setupStore({ 'POST /app-messages': answer }, null);
      const sending = store.sendMessage('c1', 'On my way');
      expect(store.getState().messages[0]).toMatchObject({ sender_id: '', in_reply_to_id: null });
      // Both assertions look at the same promise, so the second one checks the error type without
      // sending again.
      await expect(sending).rejects.toThrow(text);
      await expect(sending).rejects.toBeInstanceOf(ApiError);
      expect(store.getState().messages).toEqual([]);
      expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] sendMessage error:', expect.any(ApiError));
    });

    // The first read fills the connections cache and the clock does not move, so an ordinary
    // second load would be answered from it. A 409 must therefore get past the cache, giving 2
    // reads, while a 422 leaves the count at 1.
    it.each([
      [409, 2],
      [422, 1],
    ])('a send refused with %i reads the connections %i time(s), past their cache', async (status, reads) => {
      const left = connection('c1', 'ended', { partner_left_at: '2025-03-01T09:00:00.000Z' });
      const {
        api,
        store,
        routes: table,
      } = setupStore({
        'GET /connections': connectionList([connection('c1', 'active')]),
        'POST /app-messages': failWith(
          'This conversation has ended: your co-parent left it. You can still read it.',
          status,
        ),
      });
      await store.fetchConnections();
      // Swapped after the first read, so the status in state also tells whether a second read took
      // place: ended if it did, active if not.
      table['GET /connections'] = connectionList([left]);
      await expect(store.sendMessage('c1', 'On my way')).rejects.toBeInstanceOf(ApiError);
      // Lets a reload started by the refusal finish before the requests are counted.
      await flush();
      expect(api.callsTo('GET', '/connections')).toHaveLength(reads);
      expect(store.getState().connections[0].status).toBe(status === 409 ? 'ended' : 'active');
    });

    it('gives two sends in the same millisecond their own temporary ids, each replaced by its own reply', async () => {
      const replies = [deferred(), deferred()];
      const { store } = setupStore({ 'POST /app-messages': () => replies.shift()?.promise });
      // Taken out before the sends, because the route removes entries from the array as it
      // answers.
      const [first, second] = replies;
      const sends = [store.sendMessage('c1', 'one'), store.sendMessage('c1', 'two')];
      const ids = store.getState().messages.map((m) => m.id);
      expect(new Set(ids).size).toBe(2);
      expect(ids.every((id) => id.startsWith('temp-'))).toBe(true);

      // Answering the second send first shows that a reply is matched by its own temporary id.
      // Matching by position would put m2 in the first slot.
      second.resolve(message('m2', { content: 'two' }));
      await sends[1];
      expect(store.getState().messages.map((m) => m.id)).toEqual([ids[0], 'm2']);
      first.resolve(message('m1', { content: 'one' }));
      await sends[0];
      expect(store.getState().messages.map((m) => m.content)).toEqual(['one', 'two']);
    });

    it('ends with the message once when its realtime copy arrives before the send reply', async () => {
      const reply = deferred();
      // The realtime copy is further along than the send reply: completed and with a subject,
      // where the reply still says pending.
      const reviewed = { ...stored, processing_status: 'completed', subject: 'Arrival' };
      const { store, realtime } = setupStore({
        'POST /app-messages': () => reply.promise,
        'GET /app-messages/m9': reviewed,
      });
      store.subscribeToConnection('c1');
      const sending = store.sendMessage('c1', 'On my way');
      realtime.last.broadcast('message_pending', { message_id: 'm9' });
      await flush();
      // For a moment both are held, since nothing yet links the temporary message to m9.
      expect(store.getState().messages.map((m) => m.id)).toEqual(['temp-1740823200000', 'm9']);

      reply.resolve(stored);
      await sending;
      // The reply removes the temporary message without adding m9 a second time, and the more
      // advanced realtime copy wins over the pending one.
      expect(store.getState().messages).toEqual([reviewed]);
    });
  });

  describe('a reply for a conversation that is no longer open', () => {
    const olderPath = 'GET /app-messages/conversation/c1?before=2025-03-01T09%3A00%3A00.000Z';
    type Context = ReturnType<typeof setupStore>;
    // The c2 page holds only n1, so an expected list of just n1 proves that nothing from c1 was
    // mixed in.
    const fetchOther = (ctx: Context) => ctx.store.fetchMessages('c2');

    // Each case gives a name, the action whose reply will be late, what happens meanwhile, the
    // late reply itself and the message ids expected at the end.
    const cases: [string, (ctx: Context) => unknown, (ctx: Context) => unknown, unknown, string[]][] = [
      [
        'a page, after unsubscribing',
        ({ store }) => (store.subscribeToConnection('c1'), store.fetchMessages('c1')),
        ({ store }) => store.unsubscribeFromConnection(),
        page([message('m1')]),
        [],
      ],
      [
        'a page, after a page of another',
        ({ store }) => store.fetchMessages('c1'),
        fetchOther,
        page([message('m1')]),
        ['n1'],
      ],
      [
        'a page, after subscribing to another',
        ({ store }) => store.fetchMessages('c1'),
        ({ store }) => store.subscribeToConnection('c2'),
        page([message('m1')]),
        [],
      ],
      [
        'a page, after closing and reopening the same one',
        ({ store }) => (store.subscribeToConnection('c1'), store.fetchMessages('c1')),
        async ({ store, routes: table }) => {
          // The same connection is open again when the late reply arrives, so comparing connection
          // ids alone would accept it. The new read gets m2 from the replaced route, and the late
          // m1 must not overwrite it.
          store.unsubscribeFromConnection();
          store.subscribeToConnection('c1');
          table['GET /app-messages/conversation/c1'] = page([message('m2')]);
          await store.fetchMessages('c1');
        },
        page([message('m1')]),
        ['m2'],
      ],
      [
        'an older page, after a page of another',
        ({ store }) => store.fetchMessages('c1', '2025-03-01T09:00:00.000Z'),
        fetchOther,
        page([message('m0')]),
        ['n1'],
      ],
      [
        'a realtime fetch, after a page of another',
        ({ store, realtime }) => (
          store.subscribeToConnection('c1'),
          realtime.last.broadcast('new_message', { message_id: 'm5' })
        ),
        fetchOther,
        message('m5'),
        ['n1'],
      ],
    ];

    // The late routes share one deferred reply, which is released only after the second action has
    // finished.
    it.each(cases)('is not merged: %s', async (_name, ask, meanwhile, answer, ids) => {
      const late = deferred();
      const ctx = setupStore({
        'GET /app-messages/conversation/c1': () => late.promise,
        [olderPath]: () => late.promise,
        'GET /app-messages/m5': () => late.promise,
        'GET /app-messages/conversation/c2': page([message('n1')]),
      });
      // Not awaited, because the action may be waiting on the late reply and would hold up the
      // test.
      void ask(ctx);
      await flush();
      await meanwhile(ctx);
      late.resolve(answer);
      await flush();
      expect(ctx.store.getState().messages.map((m) => m.id)).toEqual(ids);
      // A dropped reply must leave no loading flag or error behind.
      expect(ctx.store.getState()).toMatchObject({ messagesLoading: false, messagesError: null });
    });

    it('neither ends the loading of the open conversation nor reports its failure there', async () => {
      const stale = deferred();
      const current = deferred();
      const { store } = setupStore({
        'GET /app-messages/conversation/c1': () => stale.promise,
        'GET /app-messages/conversation/c2': () => current.promise,
      });
      // The second load makes c2 the open conversation while the c1 request is still unanswered.
      const loads = [store.fetchMessages('c1'), store.fetchMessages('c2')];
      stale.reject(new ApiError('Not allowed', 403));
      await loads[0];
      // The c1 failure has been handled by now, yet the loading flag belongs to c2 and has to stay
      // set until that page arrives.
      expect(store.getState()).toMatchObject({ messagesLoading: true, messagesError: null });
      current.resolve(page([message('n1')], true));
      await loads[1];
      expect(store.getState()).toMatchObject({ messagesLoading: false, hasMoreMessages: true });
    });
  });

  it('markRead sets read_at from the reply, and leaves the message when the reply has none', async () => {
    const { store, routes: table } = setupStore({
      'GET /app-messages/conversation/c1': page([message('m1'), message('m2')]),
      'POST /app-messages/m1/read': { read_at: '2025-03-01T10:01:00.000Z' },
      'POST /app-messages/m2/read': {},
    });
    await store.fetchMessages('c1');
    // Kept to compare by identity afterwards: a reply without read_at must leave the very same
    // object in state, not an equal copy.
    const second = store.getState().messages[1];
    await store.markRead('m1');
    await store.markRead('m2');
    expect(store.getState().messages[0].read_at).toBe('2025-03-01T10:01:00.000Z');
    expect(store.getState().messages[1]).toBe(second);

    // A failed markRead still resolves, so the caller sees no rejection and the error goes to the
    // console.
    table['POST /app-messages/m2/read'] = failWith('nope');
    await store.markRead('m2');
    expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] markRead error:', expect.any(ApiError));
  });

  describe('viewOriginal', () => {
    const originalRoute = (id: string) => `POST /app-messages/${id}/view-original`;

    // The five minutes run from the request, not from the reply. The reply comes at 60,000 ms, and
    // 239,999 ms later the age is 299,999 ms, so the cached text is used. One more millisecond
    // makes 300,000 and a new request is sent.
    it('asks once within 5 minutes of the request and again after', async () => {
      const reply = deferred();
      const { api, store, routes: table } = setupStore({ [originalRoute('m1')]: () => reply.promise });
      const first = store.viewOriginal('m1');
      jest.advanceTimersByTime(60_000);
      reply.resolve({ original_body: 'You are late again' });
      await expect(first).resolves.toBe('You are late again');

      // The new text differs by one character, so the result shows whether it came from the cache
      // or from the service.
      table[originalRoute('m1')] = { original_body: 'You are late again!' };
      jest.advanceTimersByTime(239_999);
      await expect(store.viewOriginal('m1')).resolves.toBe('You are late again');
      expect(api.calls).toHaveLength(1);

      jest.advanceTimersByTime(1);
      await expect(store.viewOriginal('m1')).resolves.toBe('You are late again!');
      expect(api.calls).toHaveLength(2);
    });

    // An answer of none counts as an answer: 299 seconds later it is still used and no second
    // request goes out.
    it('caches a reply without original_body as none', async () => {
      const { api, store } = setupStore({ [originalRoute('m1')]: {} });
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      jest.advanceTimersByTime(299_000);
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      expect(api.calls).toHaveLength(1);
    });

    // A failure looks the same to the caller as a missing original, but it is not remembered, so
    // the next call asks again and gets the words.
    it('yields none without caching or logging when the request fails', async () => {
      const { api, store, routes: table } = setupStore({ [originalRoute('m1')]: failWith('nope') });
      await expect(store.viewOriginal('m1')).resolves.toBeNull();
      table[originalRoute('m1')] = { original_body: 'words' };
      await expect(store.viewOriginal('m1')).resolves.toBe('words');
      expect(api.calls).toHaveLength(2);
      expect(spy.error).not.toHaveBeenCalled();
    });

    it('holds 50 entries and evicts the one requested longest ago, the first stored among equal times', async () => {
      const { api, store } = setupStore();
      const late = deferred();
      // "late" is requested first but answered last, so it is stored after entries requested later.
      api.handler = (call) =>
        call.path === '/app-messages/late/view-original' ? late.promise : { original_body: call.path };
      // The late request goes out at 1,000 ms, the 24 a entries share 2,000 ms, and b0 to b24
      // follow from 3,000 to 27,000 ms. Everything stays well under five minutes, so expiry plays
      // no part and only the size limit removes entries.
      jest.advanceTimersByTime(1_000);
      const lateRequest = store.viewOriginal('late');
      jest.advanceTimersByTime(1_000);
      for (let i = 0; i < 24; i += 1) await store.viewOriginal(`a${i}`);
      for (let i = 0; i < 25; i += 1) {
        jest.advanceTimersByTime(1_000);
        await store.viewOriginal(`b${i}`);
      }
      // Stored last, this is the 50th entry (1 + 24 + 25) and fills the cache without evicting
      // anything, although its request time is the oldest.
      late.resolve({ original_body: 'late words' });
      await lateRequest;
      expect(api.calls).toHaveLength(50);

      // c0 evicts late, the oldest request, so a1 is still cached. Asking for late again evicts
      // a0, the first stored of those sharing 2,000 ms, so a1 is again served from the cache and
      // a0 needs a request. That leaves three new requests: c0, late and a0.
      await store.viewOriginal('c0');
      await store.viewOriginal('a1');
      await store.viewOriginal('late');
      await store.viewOriginal('a1');
      await store.viewOriginal('a0');
      expect(api.calls.slice(50).map((call) => call.path)).toEqual([
        '/app-messages/c0/view-original',
        '/app-messages/late/view-original',
        '/app-messages/a0/view-original',
      ]);
    });
  });

  describe('submitFeedback', () => {
    // An empty object is still a reply and is returned as it is, unlike the 204 case below, which
    // yields null.
    it('logs the call and the reply and yields the reply, an empty object included', async () => {
      const { api, store } = setupStore({ 'POST /app-messages/m1/feedback': {} });
      await expect(store.submitFeedback('m1', { rating: false, corrected_mood: 'Hostile' })).resolves.toEqual({});
      expect(api.calls[0].body).toEqual({ rating: false, corrected_mood: 'Hostile' });
      expect(spy.log).toHaveBeenNthCalledWith(1, '[AppMessagingStore] submitFeedback called for messageId:', 'm1');
      expect(spy.log).toHaveBeenNthCalledWith(2, '[AppMessagingStore] submitFeedback response:', {});
    });

    // Both cases give the caller null; only the console tells them apart, with one error logged
    // for the failure and none for the empty reply.
    it.each([
      ['an empty (204) reply', () => undefined, false],
      ['a failure', failWith('nope'), true],
    ])('yields none for %s', async (_name, reply, logged) => {
      const { store } = setupStore({ 'POST /app-messages/m1/feedback': reply });
      await expect(store.submitFeedback('m1', { rating: true })).resolves.toBeNull();
      expect(spy.error).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged)
        expect(spy.error).toHaveBeenCalledWith('[AppMessagingStore] submitFeedback error:', expect.any(ApiError));
    });
  });
});
